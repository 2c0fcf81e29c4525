import type { ComponentProps } from 'react';
import { Image } from 'react-native';
import { animated } from './animated.web';

/** The browser's animated image, in a module of its own so that it is evaluated when first drawn. */
export const AnimatedImage = animated<ComponentProps<typeof Image>>(Image, 'Image');
