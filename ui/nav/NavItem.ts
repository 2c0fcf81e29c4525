/*
 * The data one tab item is drawn from.
 */
import type { IconSpec } from '../icons/AppIcon';

export interface NavItem {
  icon: IconSpec;
  label: string;
  testID?: string;
}
