// Every screen of the assistant module, from one file, so the module is one chunk.
export { ZoZidizidHomeScreen } from './zo_zidizid_home_screen';
