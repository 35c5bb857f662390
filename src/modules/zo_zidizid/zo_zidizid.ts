// The assistant module's public face: what the app's composition may use (modules never
// import each other).
export { openZiriver, ziriverModuleFor } from './ziriver';
export { ZiriverRibbonButton, type ZiriverRibbonButtonProps } from './ziriver_ribbon_button';
export {
  chatRouteScreen,
  platformAssistantEnabled,
  ZoZidizidModule,
  type ConversationPage,
} from './zo_zidizid_module';
export { ZoZidizidRoutes } from './zo_zidizid_routes';
