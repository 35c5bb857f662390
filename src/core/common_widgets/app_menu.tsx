import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_colors';

import { AppIcon } from './app_icon';
import type { IconName } from './icons';

/** How soon after opening a dismissal is taken for the click that follows a tap. */
export const GHOST_CLICK_MS = 350;

export interface AppMenuItem {
  key: string;
  title: string;
  icon?: IconName;
  /** The item that stands for the current choice: it carries a check mark. */
  checked?: boolean;
  onPress: () => void;
}

/** What the anchor needs: how to open the menu, and whether it is open now. */
export interface AppMenuAnchor {
  open: () => void;
  expanded: boolean;
}

export interface AppMenuProps {
  /** What a screen reader calls the menu. */
  label: string;
  items: readonly AppMenuItem[];
  anchor: (control: AppMenuAnchor) => React.ReactElement;
  /** Makes the menu exactly as wide as its anchor, so long titles wrap inside it. */
  anchorWidth?: boolean;
}

/** The app's own icon: Paper's is an image without a name in the browser build. */
function iconOf(item: AppMenuItem): React.ComponentProps<typeof Menu.Item>['leadingIcon'] {
  const { icon } = item;
  if (icon === undefined) return undefined;
  return function MenuIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={icon} size={size} color={color} />;
  };
}

function CheckMark({ size, color }: { size: number; color: string }) {
  return <AppIcon name="check" size={size} color={color} />;
}

/**
 * A menu under its anchor. Choosing an item closes the menu, then runs the item.
 *
 * Paper's menu has three habits in the browser that this keeps away from the member: mounted
 * closed, it moves the focus to its anchor (and scrolls the page there), so it is first
 * mounted when opened; one opened while the last one's closing animation still runs (or a
 * moment after the first render) is hidden by that animation's end, so each opening mounts a
 * new one; and the click a browser sends after a tap lands on the backdrop as it appears, so
 * a dismissal that quick is ignored. Its items are grouped under a "menu" role, which the
 * items' own "menuitem" role needs.
 */
export function AppMenu({ label, items, anchor, anchorWidth = false }: AppMenuProps) {
  const [open, setOpen] = useState(false);
  // How many times the menu was opened (each opening mounts a new one), and when last.
  const [opening, setOpening] = useState({ count: 0, at: 0 });
  const [width, setWidth] = useState<number | null>(null);
  const show = () => {
    setOpening(({ count }) => ({ count: count + 1, at: Date.now() }));
    setOpen(true);
  };
  const dismiss = () => {
    if (Date.now() - opening.at > GHOST_CLICK_MS) setOpen(false);
  };
  const choose = (item: AppMenuItem) => {
    setOpen(false);
    item.onPress();
  };
  const drawn = (
    <View onLayout={anchorWidth ? (event) => setWidth(event.nativeEvent.layout.width) : undefined}>
      {anchor({ open: show, expanded: open })}
    </View>
  );
  if (opening.count === 0) return drawn;
  const itemWidth = width === null ? undefined : { maxWidth: width, minWidth: width };
  const itemContent = width === null ? undefined : { maxWidth: width - 24 };
  return (
    <Menu
      key={opening.count}
      visible={open}
      onDismiss={dismiss}
      anchorPosition="bottom"
      contentStyle={styles.surface}
      anchor={drawn}
    >
      <View accessibilityRole="menu" accessibilityLabel={label}>
        {items.map((item) => (
          <Menu.Item
            key={item.key}
            title={item.title}
            // Read out without the icon's glyph.
            accessibilityLabel={item.title}
            leadingIcon={iconOf(item)}
            trailingIcon={item.checked ? CheckMark : undefined}
            testID={item.checked ? 'menu-item-checked' : undefined}
            style={itemWidth}
            contentStyle={itemContent}
            onPress={() => choose(item)}
            titleMaxFontSizeMultiplier={0}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: AppPalette.white },
});
