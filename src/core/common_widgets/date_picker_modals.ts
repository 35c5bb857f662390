// The date pickers' chunk: the picker library with its English texts registered.
import { en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
