import React, { memo, useId } from 'react';
import Svg, {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';

// The mascot is drawn on a 100 × 100 grid: every position below is a hundredth of the disc.
const UNIFORM = 'M8 100 Q12 72 36 70 L64 70 Q88 72 92 100 Z';
const COLLAR = 'M40 70 L60 70 L50 84 Z';
const BERET = 'M29 38 Q30 18 55 17 Q82 18 78 36 Q55 31 29 38 Z';
const MOUSTACHE = 'M50 53.5 Q41 51 36 56 Q43 56.5 50 55.5 Q57 56.5 64 56 Q59 51 50 53.5 Z';

const GOLD = '#F2C14E';
const TAN = '#C88B5A';
const BROWN = '#2B1D14';

/** Ids inside an SVG are document-wide on the web: each disc names its own. */
function svgId(prefix: string, id: string): string {
  return `${prefix}-${id.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/**
 * The assistant's mascot, a soldier's head and shoulders in a beret, on its olive disc. It
 * draws the same every time, so it never renders again for its parent's sake.
 */
export const SepahiDisc = memo(function SepahiDisc({ size }: { size: number }) {
  const id = useId();
  const gradient = svgId('sepahi-disc', id);
  const clip = svgId('sepahi-clip', id);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Defs>
        <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#8DA44A" />
          <Stop offset="1" stopColor="#4B5D23" />
        </LinearGradient>
        <ClipPath id={clip}>
          <Ellipse cx="50" cy="50" rx="50" ry="50" />
        </ClipPath>
      </Defs>
      <Circle cx="50" cy="50" r="50" fill={`url(#${gradient})`} />
      <G clipPath={`url(#${clip})`}>
        <Path d={UNIFORM} fill="#3A4A1C" />
        <Path d={COLLAR} fill="#55692A" />
        <Circle cx="22" cy="82" r="3.5" fill={GOLD} />
        <Circle cx="78" cy="82" r="3.5" fill={GOLD} />
        <Rect x="43" y="56" width="14" height="16" fill={TAN} />
        <Ellipse cx="50" cy="47" rx="18" ry="20" fill="#E0A877" />
        <Ellipse cx="32" cy="48" rx="3" ry="5" fill={TAN} />
        <Ellipse cx="68" cy="48" rx="3" ry="5" fill={TAN} />
        <Path d={BERET} fill="#2E3A16" />
        <Rect x="30" y="33.5" width="42" height="4.5" rx="2" fill="#1F2810" />
        <Circle cx="40" cy="29" r="4.5" fill={GOLD} />
        <Circle cx="43" cy="45" r="1.8" fill={BROWN} />
        <Circle cx="57" cy="45" r="1.8" fill={BROWN} />
        <Line
          x1="39"
          y1="41.5"
          x2="46"
          y2="41"
          stroke={BROWN}
          strokeWidth="2.2"
          strokeLinecap="round"
        />
        <Line
          x1="54"
          y1="41"
          x2="61"
          y2="41.5"
          stroke={BROWN}
          strokeWidth="2.2"
          strokeLinecap="round"
        />
        <Path d={MOUSTACHE} fill={BROWN} />
      </G>
    </Svg>
  );
});
