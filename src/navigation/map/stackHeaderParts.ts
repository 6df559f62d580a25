// The shared header kit the stack's library draws its headers and frames with: required ahead of it, in
// a task of its own (see entrySteps).
export {
  getDefaultHeaderHeight,
  getHeaderTitle,
  Header,
  HeaderBackButton,
  HeaderBackContext,
  HeaderHeightContext,
  HeaderShownContext,
  HeaderTitle,
  SafeAreaProviderCompat,
} from '@react-navigation/elements';
