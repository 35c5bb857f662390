/**
 * Paper's light theme from its own file: the package's index re-exports every component, and
 * importing the theme from it keeps them all in the bundle (its babel plugin maps components,
 * not themes). The value is the index's own.
 */
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
