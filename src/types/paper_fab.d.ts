/**
 * Paper's floating action button from its own file: the package's `FAB` carries `FAB.Group`
 * (the speed dial with its cards), which the bundler cannot shake off a static property, so
 * every screen with a button brought the group and Paper's Card along. The value is the
 * index's button without the group.
 */
declare module 'react-native-paper/lib/module/components/FAB/FAB' {
  export { default } from 'react-native-paper/lib/typescript/components/FAB/FAB';
}
