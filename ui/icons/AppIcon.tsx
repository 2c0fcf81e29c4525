import type { ReactNode } from 'react';
import { svgModule } from '../svg/svgModule';
import { useIsRtl } from '../theme/hooks';
import { ICON_SHAPES, type IconName, type IconShape } from './iconShapes';

/** An icon by name, or a function that draws one in the colour and size given. */
export type IconSpec = IconName | ((p: { colour: string; size: number }) => ReactNode);

export interface AppIconProps {
  name: IconName;
  size?: number;
  colour: string;
  /** Mirror in right-to-left layouts; defaults to whether the icon points. */
  mirrorInRtl?: boolean;
  testID?: string;
}

export function AppIcon({ name, size = 24, colour, mirrorInRtl, testID }: AppIconProps) {
  const { Svg, G, Path } = svgModule();
  const rtl = useIsRtl();
  const shape: IconShape = ICON_SHAPES[name];
  const mirrored = rtl && (mirrorInRtl ?? shape.pointing ?? false);
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <G transform={mirrored ? 'translate(24 0) scale(-1 1)' : undefined}>
        {shape.strokes.map((d, i) => (
          <Path
            key={`s${i}`}
            d={d}
            fill="none"
            stroke={colour}
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
        {shape.fills?.map((d, i) => <Path key={`f${i}`} d={d} fill={colour} />)}
      </G>
    </Svg>
  );
}

/** Draws an icon given by name or by a drawing function; `mirrorInRtl` applies to named icons. */
export function renderIcon(spec: IconSpec, colour: string, size: number, mirrorInRtl?: boolean): ReactNode {
  if (typeof spec === 'function') return spec({ colour, size });
  return <AppIcon name={spec} colour={colour} size={size} mirrorInRtl={mirrorInRtl} />;
}
