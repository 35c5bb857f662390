// The list library's chunk: only the list, so the bundler's tree shaking leaves the rest of the
// package (benchmark helpers, the animated list) out.
export { FlashList } from '@shopify/flash-list';
