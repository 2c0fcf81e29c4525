// The app frame's visual layer: palette and theme, lite mode, motion, avatars, the shared kit,
// the chat wallpaper, frosted glass, the floating navigation bar and the connection banner.
export * from './theme/colour';
export * from './theme/palette';
export * from './theme/fonts';
export * from './theme/appTheme';
export * from './theme/themes';
export * from './theme/hooks';

export * from './performance/liteMode';
export * from './performance/imageCacheBudget';
export * from './performance/ReduceMotionScope';
export * from './performance/slowDeviceDetector';

export * from './motion/curves';
export * from './motion/platformAnimations';
export * from './motion/FadeSlideIn';
export * from './motion/SlideScaleIn';
export * from './motion/TypingDots';
export * from './motion/TabPage';
export * from './motion/DayDivider';
export * from './motion/AppWordmark';
export * from './motion/staggeredEntrance';

export * from './avatar/avatarSeed';
export * from './avatar/maskGlyphPath';
export * from './avatar/glyphCache';
export * from './avatar/MaskGlyph';
export * from './avatar/GeneratedAvatar';

export * from './icons/iconShapes';
export * from './icons/AppIcon';

export * from './wallpaper/wallpaperPattern';
export * from './wallpaper/WallpaperPattern';

export * from './kit/AppBackground';
export * from './kit/WallpaperBackground';
export * from './kit/AppLogo';
export * from './kit/SurfaceCard';
export * from './kit/OptionTile';
export * from './kit/CircleIconButton';
export * from './kit/ComposerActionButton';
export * from './kit/CountBadge';
export * from './kit/BadgePill';
export * from './kit/RetryHint';
export * from './kit/UnreadDivider';
export * from './kit/IconCaption';
export * from './kit/EmptyState';
export * from './kit/SectionHeader';
export * from './kit/TwoPartHeadline';
export * from './kit/ListAvatar';
export * from './kit/SettingsTab';
export * from './kit/CachedImagePainter';
export * from './kit/OptionSheetHost';

export * from './glass/NoBlurScope';
export * from './glass/blurAllowed';
export * from './glass/BlurTarget';
export * from './glass/FrostedGlass';

export * from './nav/isCompactHeight';
export type { NavItem } from './nav/NavItem';
export * from './nav/NavItemButton';
export * from './nav/FloatingNavBar';

export * from './banner/ConnectionBanner';
export * from './kit/PresenterHost';
export * from './kit/BottomSheet';
export * from './kit/userActions';
export * from './kit/askConfirmation';
