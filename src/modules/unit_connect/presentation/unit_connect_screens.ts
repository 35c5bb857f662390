// Every screen of unit connect, imported from this one file so the module is one chunk.
export { CommentsScreen } from './comments_screen';
export { GroupFeedScreen } from './group_feed_screen';
export { ServiceRecordsScreen } from './service_records_screen';
export { UnitConnectHomeScreen } from './unit_connect_home_screen';
