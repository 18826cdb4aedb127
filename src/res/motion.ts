import { Easing } from 'react-native';

/**
 * The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1), as CSS's `ease`.
 * React Native's `Easing.ease` is another curve (0.42, 0, 1, 1): slower to start.
 */
export const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
