// The list library's chunk: only the list, so the bundler's tree shaking leaves the rest of the
// package (benchmark helpers, the animated list) out. The slider rides in it: both libraries
// read React Native's whole index, which any two chunks sharing would put into the code every
// cold start loads.
export { FlashList } from '@shopify/flash-list';
export { default as Slider } from '@react-native-community/slider';
