// Line icons of the sign-in screen, drawn like the kit's (24 grid, 1.8 stroke, round ends).
import Svg, { G, Path } from 'react-native-svg';
import type { IconSpec } from '../../ui/icons/AppIcon';
import { useIsRtl } from '../../ui/theme/hooks';

interface LineIconProps {
  paths: readonly string[];
  colour: string;
  size: number;
  pointing: boolean;
}

function LineIcon({ paths, colour, size, pointing }: LineIconProps) {
  // The hook stands on the left of && so that it runs on every render; after pointing it would be
  // skipped for some icons. Mirroring maps x to 24 - x, so a point at 3.5 lands on 20.5, still
  // inside the grid.
  const mirrored = useIsRtl() && pointing;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <G transform={mirrored ? 'translate(24 0) scale(-1 1)' : undefined}>
        {paths.map((d, i) => (
          <Path key={i} d={d} fill="none" stroke={colour} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
        ))}
      </G>
    </Svg>
  );
}

function lineIcon(paths: readonly string[], pointing = false): IconSpec {
  // Gives back a LineIcon element instead of calling the function, so the hook belongs to that
  // component.
  const draw = ({ colour, size }: { colour: string; size: number }) => (
    <LineIcon paths={paths} colour={colour} size={size} pointing={pointing} />
  );
  return draw;
}

const EYE = 'M2.5 12s3.5-6.5 9.5-6.5S21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z';
/**
 * A circle of radius 3 around 12,12, drawn as two half arcs from x 9 to 15 and back, since one arc
 * cannot end where it starts.
 */
const PUPIL = 'M9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0';

export const eyeIcon = lineIcon([EYE, PUPIL]);
/**
 * The same eye with a stroke from 4,4 to 20,20 across it.
 */
export const eyeOffIcon = lineIcon([EYE, PUPIL, 'M4 4l16 16']);
export const personAddIcon = lineIcon([
  'M6.4 8a3.6 3.6 0 1 0 7.2 0a3.6 3.6 0 1 0-7.2 0',
  'M3 20c0-3.6 3.1-6 7-6 1.3 0 2.5.3 3.5.7',
  'M18.5 13.5v6',
  'M15.5 16.5h6',
]);
/** Points toward the reading direction, so it is mirrored in right-to-left layouts. */
export const loginIcon = lineIcon(
  ['M14 4h3.5A2.5 2.5 0 0 1 20 6.5v11a2.5 2.5 0 0 1-2.5 2.5H14', 'M3.5 12h11', 'M10.5 8l4 4-4 4'],
  true,
);
export const languageIcon = lineIcon([
  'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0',
  'M3 12h18',
  'M12 3c2.5 2.6 3.6 5.6 3.6 9s-1.1 6.4-3.6 9c-2.5-2.6-3.6-5.6-3.6-9S9.5 5.6 12 3z',
]);
export const checkIcon = lineIcon(['M5.5 12.5l4.2 4.2 8.8-9']);
