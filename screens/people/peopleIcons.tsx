// Line icons of the people screens, drawn like the kit's (24 x 24 grid, 1.8 stroke).
import type { ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';

/**
 * Takes the colour and size at draw time, so one icon can serve different themes and places.
 */
export type DrawIcon = (p: { colour: string; size: number }) => ReactNode;

/**
 * Turns a list of path strings into an icon, one stroke per string. The view box scales everything
 * together: at size 48 the 1.8 stroke comes out 3.6 wide. Touches pass through to whatever holds
 * the icon.
 */
function lineIcon(strokes: string[]): DrawIcon {
  const Icon = ({ colour, size }: { colour: string; size: number }) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      {strokes.map((d, i) => (
        <Path key={i} d={d} fill="none" stroke={colour} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </Svg>
  );
  return Icon;
}

export const rocketIcon = lineIcon([
  'M12 2.8c3 2.2 4.6 5.6 4.2 9.7l-2 3.5H9.8l-2-3.5C7.4 8.4 9 5 12 2.8z',
  'M9.8 16 7.2 18.6l.3-4.3',
  'M14.2 16l2.6 2.6-.3-4.3',
  'M10.8 19.4 12 21.4l1.2-2',
  'M12 8.2a1.6 1.6 0 1 0 0 3.2 1.6 1.6 0 1 0 0-3.2',
]);

export const personAddIcon = lineIcon([
  'M10 11.5a3.8 3.8 0 1 0 0-7.6 3.8 3.8 0 1 0 0 7.6z',
  'M3.5 20c.6-3.6 3.2-5.6 6.5-5.6s5.9 2 6.5 5.6',
  'M19 7.5v6',
  'M16 10.5h6',
]);

export const copyIcon = lineIcon([
  'M9 8.5h9.5a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5H9a1.5 1.5 0 0 1-1.5-1.5V10A1.5 1.5 0 0 1 9 8.5z',
  'M4 15.5V5a1.5 1.5 0 0 1 1.5-1.5H16',
]);

/**
 * Each circle is made of two half arcs, because an SVG arc that ends where it starts draws
 * nothing.
 */
export const shareIcon = lineIcon([
  'M17.5 8a2.5 2.5 0 1 0 0-5 2.5 2.5 0 1 0 0 5z',
  'M6.5 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 1 0 0 5z',
  'M17.5 21a2.5 2.5 0 1 0 0-5 2.5 2.5 0 1 0 0 5z',
  'M8.7 10.8l6.6-3.6',
  'M8.7 13.2l6.6 3.6',
]);

/**
 * The 0.01 long line is the dot of the signal: its round caps make it 1.8 across.
 */
export const noConnectionIcon = lineIcon([
  'M2.5 8.8a14 14 0 0 1 19 0',
  'M5.7 12.2a9.5 9.5 0 0 1 12.6 0',
  'M9 15.6a4.8 4.8 0 0 1 6 0',
  'M12 19.5h.01',
  'M3.5 3.5l17 17',
]);
