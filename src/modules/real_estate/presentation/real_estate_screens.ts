// The module's screens load together, so the code they share stays in the module's chunk.
export { EnquiriesScreen } from './enquiries_screen';
export { LoansScreen } from './loans_screen';
export { MyPropertiesScreen } from './my_properties_screen';
export { PostPropertyScreen } from './post_property_screen';
export { PropertyDetailScreen } from './property_detail_screen';
export { RealEstateHomeScreen } from './real_estate_home_screen';
export { RequirementScreen } from './requirement_screen';
export { VisitsScreen } from './visits_screen';
