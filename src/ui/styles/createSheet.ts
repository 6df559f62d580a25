import { StyleSheet } from 'react-native';

/** Phones: a named style sheet as React Native builds it, which costs next to nothing. */
export const createSheet: typeof StyleSheet.create = StyleSheet.create;
