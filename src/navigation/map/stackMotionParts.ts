// The views' animation kit, which the stack's cards move with: required ahead of the stack's library, in
// a task of its own (see entrySteps).
export { Animated, Easing } from 'react-native';
