/*
 * Turns a backend code into a member's badge and explains that badge in a sheet. A code becomes a
 * kind, the kind selects a set of colours and texts, and the view draws the glyph with the colour
 * for the current theme. An interactive badge opens the sheet, which shows the same kind again as
 * a plain badge, so the two components refer to each other without looping. The kind none has no
 * texts or colours, and both the view and the sheet function stop early on it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { AppPalette, colorString, type Argb } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

/** How a member was verified, from the backend's badge code. */
export enum IdentityBadgeKind {
  defence = 'defence',
  /**
   * Differs from the backend's spelling, defence_family, so codes have to go through badgeKindFrom
   * and cannot be cast to this enum.
   */
  defenceFamily = 'defenceFamily',
  civilian = 'civilian',
  member = 'member',
  pending = 'pending',
  none = 'none',
}

/**
 * Has no entry for none: that kind is the answer for a code not found here.
 */
const KIND_BY_CODE: Readonly<Record<string, IdentityBadgeKind>> = {
  defence: IdentityBadgeKind.defence,
  defence_family: IdentityBadgeKind.defenceFamily,
  civilian: IdentityBadgeKind.civilian,
  member: IdentityBadgeKind.member,
  pending: IdentityBadgeKind.pending,
};

/** Exact, case-sensitive: "DEFENCE" is no badge. */
export function badgeKindFrom(code: string | null | undefined): IdentityBadgeKind {
  // The loose comparison covers undefined as well as null. The own-property test matters because a
  // plain index would find inherited names such as constructor and return a function as the kind.
  if (code == null || !Object.prototype.hasOwnProperty.call(KIND_BY_CODE, code)) {
    return IdentityBadgeKind.none;
  }
  return KIND_BY_CODE[code];
}

/**
 * The short label is the visible text and the sheet's title; the long one is what a screen reader
 * hears for the badge and the sheet. The last two texts appear only in the sheet.
 */
export interface BadgeTokens {
  readonly lightColor: Argb;
  readonly darkColor: Argb;
  readonly shortLabel: string;
  readonly longLabel: string;
  readonly description: string;
  readonly whatWasChecked: string;
}

/**
 * Spread into both defence kinds, so a change here recolours the two together.
 */
const GREEN = { lightColor: 0xff1e7b3a, darkColor: 0xff4cc26e } as const;

/**
 * Leaving none out of the key type makes the compiler demand an entry for each other kind, so a
 * kind added to the enum does not compile until it has its texts and colours.
 */
export const BADGE_TOKENS: Readonly<
  Record<Exclude<IdentityBadgeKind, IdentityBadgeKind.none>, BadgeTokens>
> = {
  [IdentityBadgeKind.defence]: {
    ...GREEN,
    shortLabel: 'Defence Verified',
    longLabel: 'Verified Defence member',
    description: 'Serving or retired defence personnel.',
    whatWasChecked: 'A reviewer checked the force, association and service proof.',
  },
  [IdentityBadgeKind.defenceFamily]: {
    ...GREEN,
    shortLabel: 'Defence Family',
    longLabel: 'Verified Defence family member',
    description: 'Parent, spouse or child of defence personnel.',
    whatWasChecked:
      "A reviewer checked the relationship to defence personnel and the sponsor's service proof.",
  },
  [IdentityBadgeKind.civilian]: {
    lightColor: 0xff1d6fd1,
    darkColor: 0xff5aa2f5,
    shortLabel: 'Civilian Verified',
    longLabel: 'Verified Civilian member',
    description: 'A civilian whose identity has been verified.',
    whatWasChecked:
      'A reviewer checked a government photo ID (PAN, passport, driving licence or voter ID).',
  },
  [IdentityBadgeKind.member]: {
    lightColor: 0xff6b7280,
    darkColor: 0xff9ca3af,
    shortLabel: 'Member',
    longLabel: 'Unverified member',
    description: 'A registered member who has not been verified.',
    whatWasChecked: 'Only the e-mail address or mobile number was confirmed with a one-time code.',
  },
  [IdentityBadgeKind.pending]: {
    lightColor: 0xffb7791f,
    darkColor: 0xfff2b44d,
    shortLabel: 'Pending',
    longLabel: 'Verification pending',
    description: 'Verification has been submitted and is waiting for review.',
    whatWasChecked: 'Nothing has been confirmed yet.',
  },
};

/** The texts and colours of a kind; none for `none`. */
export function badgeTokensFor(kind: IdentityBadgeKind): BadgeTokens | null {
  // The comparison also narrows the type, which is what allows the index into a table without
  // none.
  return kind === IdentityBadgeKind.none ? null : BADGE_TOKENS[kind];
}

/** The member glyph's ring: thinner on small badges. */
export function memberStroke(size: number): number {
  return size >= 20 ? 1.6 : 1.2;
}

const WHITE = AppPalette.white;

/**
 * The border lies inside the given width and height, so a thicker stroke does not enlarge the
 * ring. At size 20 with a stroke of 1.6 the inside is 16.8 wide and holds an icon of 14.
 */
function Ring({ size, color, stroke }: { size: number; color: string; stroke: number }) {
  return (
    <View
      testID="badge-ring"
      style={[
        styles.centred,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: stroke,
          borderColor: color,
        },
      ]}
    >
      <AppIcon name="account" size={size * 0.7} color={color} />
    </View>
  );
}

/** The kind's glyph at `size`, in `color`. */
function Glyph({ kind, size, color }: { kind: IdentityBadgeKind; size: number; color: string }) {
  switch (kind) {
    case IdentityBadgeKind.defence:
      return (
        <View testID="glyph-defence" style={{ width: size, height: size }}>
          <AppIcon name="shield-check" size={size} color={color} />
        </View>
      );
    // White figures at half size are laid over the coloured shield. The bottom padding lifts them
    // by half its amount: at size 20 it is 1.2, which moves them up 0.6.
    case IdentityBadgeKind.defenceFamily:
      return (
        <View testID="glyph-defenceFamily" style={{ width: size, height: size }}>
          <AppIcon name="shield" size={size} color={color} />
          <View style={[StyleSheet.absoluteFill, styles.centred, { paddingBottom: size * 0.06 }]}>
            <AppIcon name="account-multiple" size={size * 0.5} color={WHITE} />
          </View>
        </View>
      );
    case IdentityBadgeKind.civilian:
      return (
        <View
          testID="glyph-civilian"
          style={[
            styles.centred,
            { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
          ]}
        >
          <AppIcon name="account-check" size={size * 0.66} color={WHITE} />
        </View>
      );
    case IdentityBadgeKind.member:
      return (
        <View testID="glyph-member">
          <Ring size={size} color={color} stroke={memberStroke(size)} />
        </View>
      );
    case IdentityBadgeKind.pending: {
      // At size 20 the clock disc is 11 wide and reaches 3.6 past the right and bottom edges. It
      // is positioned absolutely, so the glyph still takes only 20 by 20 in the layout, and its
      // white fill hides the part of the ring behind the clock.
      const disc = size * 0.55;
      const overhang = size * 0.18;
      return (
        <View testID="glyph-pending" style={{ width: size, height: size }}>
          <Ring size={size} color={color} stroke={1.4} />
          <View
            style={[
              styles.centred,
              styles.clockDisc,
              {
                width: disc,
                height: disc,
                borderRadius: disc / 2,
                right: -overhang,
                bottom: -overhang,
              },
            ]}
          >
            <AppIcon name="clock-outline" size={disc} color={color} />
          </View>
        </View>
      );
    }
    // Reached for none only, which the badge view has already turned away. A new kind would also
    // land here and draw nothing, without a compile error.
    default:
      return null;
  }
}

/** The contrast of a colour with white, from 1 to 21. */
export function contrastWithWhite(argb: Argb): number {
  // Undoes the sRGB curve for one channel, picked by its bit offset, because luminance is a
  // weighted sum of linear light. Alpha plays no part.
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white has luminance 1 and contrast 1.05 / 1.05 = 1, while black
  // has 0 and reaches 21.
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return 1.05 / (luminance + 0.05);
}

/**
 * The colour for small text on white: unchanged when it reads at 4.5:1, else darkened just
 * enough (the amber of "Pending" alone). The glyph keeps the kind's own colour.
 */
export function readableOnWhite(argb: Argb): Argb {
  let color = argb;
  // Each round cuts every channel by 5 percent, rounding down. The amber 0xffb7791f goes from
  // about 3.6 to 4.0, 4.4 and then 4.9, stopping after three rounds at 0xff9b6619. Rounding down
  // lowers any channel above zero, so the contrast keeps rising and the loop ends.
  while (contrastWithWhite(color) < 4.5) {
    const scale = (shift: number) => Math.floor(((color >>> shift) & 0xff) * 0.95) << shift;
    // Keeps the alpha byte. The bit operations give a signed result, and the unsigned shift makes
    // it comparable with colour literals again.
    color = ((color & 0xff000000) | scale(16) | scale(8) | scale(0)) >>> 0;
  }
  return color;
}

export interface IdentityBadgeProps {
  kind: IdentityBadgeKind;
  /** The glyph's size in logical pixels. */
  size?: number;
  /**
   * Affects only what is drawn; the long label is read out either way.
   */
  showLabel?: boolean;
  /** Tappable: opens the explanation sheet. */
  interactive?: boolean;
}

/** A member's verification badge: a glyph in its kind's colour, optionally with its short label. */
function IdentityBadgeView({
  kind,
  size = 20,
  showLabel = false,
  interactive = false,
}: IdentityBadgeProps) {
  // Has to come before the early return below, since hooks must run in the same order on each
  // render even when the kind changes to or from none.
  const theme = useTheme();
  const tokens = badgeTokensFor(kind);
  if (tokens === null) return null;
  const color = colorString(theme.dark ? tokens.darkColor : tokens.lightColor);
  // Only the label is darkened, and only on a light theme: the adjustment measures against white,
  // so it would be the wrong measure for a dark background.
  const labelColor = theme.dark ? color : colorString(readableOnWhite(tokens.lightColor));
  const content = (
    <View style={styles.row}>
      <View style={styles.glyph}>
        <Glyph kind={kind} size={size} color={color} />
      </View>
      {showLabel && (
        <AppText
          variant="small"
          weight={700}
          color={labelColor}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.label}
        >
          {tokens.shortLabel}
        </AppText>
      )}
    </View>
  );
  // The accessible flag joins glyph and label into one element, so a screen reader says the long
  // label once instead of reading the parts.
  if (!interactive) {
    return (
      <View
        testID="identity-badge"
        accessible
        accessibilityLabel={tokens.longLabel}
        style={styles.inline}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="identity-badge"
      onPress={() => void showIdentityBadgeSheet(kind)}
      accessibilityRole="button"
      accessibilityLabel={tokens.longLabel}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)', borderless: false }}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export interface IdentityBadgeOfOptions {
  size?: number;
  interactive?: boolean;
  showLabel?: boolean;
}

/**
 * Attaching the factory to the component function lets the same name work as a JSX element and as
 * IdentityBadge.of(code). A size left out is passed on as undefined, which makes the view's own
 * default of 20 apply.
 */
export const IdentityBadge = Object.assign(IdentityBadgeView, {
  /** The badge for a backend code: tappable and without its label unless told otherwise. */
  of(
    code: string | null | undefined,
    { size, interactive = true, showLabel = false }: IdentityBadgeOfOptions = {},
  ): React.ReactElement {
    return (
      <IdentityBadgeView
        kind={badgeKindFrom(code)}
        size={size}
        interactive={interactive}
        showLabel={showLabel}
      />
    );
  },
});

/**
 * The same for all kinds, unlike the texts in the table.
 */
const NOT_GUARANTEED =
  "A badge confirms identity details at the time of review. It is not an endorsement of a member's listings, offers or conduct. Never share OTPs, bank details or documents, and report anything suspicious.";

/**
 * Its own badge is left non-interactive, so a tap inside the sheet cannot open a second one.
 */
function BadgeSheet({ kind, tokens }: { kind: IdentityBadgeKind; tokens: BadgeTokens }) {
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHeader}>
        <IdentityBadgeView kind={kind} size={28} />
        <AppText variant="sheetTitle" accessibilityRole="header" style={styles.fill}>
          {tokens.shortLabel}
        </AppText>
      </View>
      <AppText variant="body">{tokens.description}</AppText>
      <View style={styles.section}>
        <AppText variant="sectionTitle" accessibilityRole="header">
          What was checked
        </AppText>
        <AppText variant="caption">{tokens.whatWasChecked}</AppText>
      </View>
      <View style={styles.section}>
        <AppText variant="sectionTitle" accessibilityRole="header">
          What it does not guarantee
        </AppText>
        <AppText variant="body">{NOT_GUARANTEED}</AppText>
      </View>
      <AppText variant="small">
        Only the badge is shown to others. Force, association, numbers and documents are never
        shown.
      </AppText>
    </View>
  );
}

/** Explains a badge in a bottom sheet; completes when it closes (at once for `none`). */
export async function showIdentityBadgeSheet(kind: IdentityBadgeKind): Promise<void> {
  const tokens = badgeTokensFor(kind);
  // Returning here resolves the promise without opening a sheet, so callers need not test for none
  // first.
  if (tokens === null) return;
  await showAppSheet(() => <BadgeSheet kind={kind} tokens={tokens} />, {
    accessibilityLabel: tokens.longLabel,
  });
}

/**
 * When space is short, the label shrinks and ends in an ellipsis, because glyph refuses to shrink
 * while label, row and the outer styles allow it. In target, the hidden overflow with the large
 * radius keeps the Android ripple inside a rounded shape.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  glyph: { flexShrink: 0 },
  label: { flexShrink: 1 },
  inline: { alignSelf: 'flex-start', flexShrink: 1 },
  target: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: 'transparent',
    flexShrink: 1,
  },
  pressed: { opacity: 0.7 },
  clockDisc: { position: 'absolute', backgroundColor: AppPalette.white },
  sheet: { paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  section: { gap: 4 },
});
