// Every screen of the health-scheme module, from one file, so the module is one chunk.
export { EchsHomeScreen } from './echs_home_screen';
export { EmergencyContactsScreen } from './emergency_contacts_screen';
export { FacilitiesScreen } from './facilities_screen';
export { FacilityDetailScreen } from './facility_detail_screen';
export { GuideScreen, SchemeDetailScreen } from './scheme_detail_screen';
export { SchemesScreen } from './schemes_screen';
export { SosScreen } from './sos_screen';
