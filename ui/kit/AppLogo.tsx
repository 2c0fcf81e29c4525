import { Image, PixelRatio } from 'react-native';
import { languageCodeOf } from '../../texts/AppStrings';
import { useLocale } from '../theme/hooks';

const LOGO = require('../../assets/logo.png');

/** The brand name read out for the logo: English only for English, Arabic otherwise. */
export function appLogoLabel(locale: string | null | undefined): string {
  return languageCodeOf(locale) === 'en' ? 'Zorvat' : 'زورفات';
}

/** The app's logo image at `size` x `size`. */
export function AppLogo({ size, testID }: { size: number; testID?: string }) {
  const locale = useLocale();
  // Android decodes the asset down to the drawn size instead of keeping the full bitmap.
  const decodeWidth = Math.round(size * PixelRatio.get());
  return (
    <Image
      testID={testID}
      source={LOGO}
      style={{ width: size, height: size }}
      resizeMethod={decodeWidth < 512 ? 'resize' : 'auto'}
      accessible
      accessibilityRole="image"
      accessibilityLabel={appLogoLabel(locale)}
    />
  );
}
