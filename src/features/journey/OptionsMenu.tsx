import { useState } from 'react';
import { View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

export interface OptionsMenuItem {
  title: string;
  testID: string;
  onPress(): void;
}

export interface OptionsMenuProps {
  testID: string;
  accessibilityLabel: string;
  iconColor: string;
  items: readonly OptionsMenuItem[];
}

/** The three-dot menu of a goal or an entry; choosing an item closes it first. */
export function OptionsMenu({ testID, accessibilityLabel, iconColor, items }: OptionsMenuProps) {
  const [open, setOpen] = useState(false);
  // The menu itself is drawn from its first opening on. Drawn closed, it ends a closing of its
  // own by moving the focus to its button (on the web): in a list of goals the last button took
  // the focus and the list scrolled to its end.
  const [drawn, setDrawn] = useState(false);
  const button = (
    <IconButton
      testID={testID}
      icon="dots-vertical"
      iconColor={iconColor}
      accessibilityLabel={accessibilityLabel}
      aria-haspopup="menu"
      aria-expanded={open}
      onPress={() => {
        setDrawn(true);
        setOpen(true);
      }}
    />
  );
  if (!drawn) return button;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={button}>
      {/* The items' own role is "menuitem": they belong inside a menu. */}
      <View role="menu" accessibilityLabel={accessibilityLabel}>
        {items.map((item) => (
          <Menu.Item
            key={item.testID}
            testID={item.testID}
            title={item.title}
            onPress={() => {
              setOpen(false);
              item.onPress();
            }}
          />
        ))}
      </View>
    </Menu>
  );
}
