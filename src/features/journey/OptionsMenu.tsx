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
  // Paper's menu, on the web, hands the focus to its button when it is first drawn closed (it
  // "returns" focus from a menu that never opened), taking it from the screen's heading. It is
  // built on the first opening instead; after that it gives focus back to the button, as it should.
  const [opened, setOpened] = useState(false);
  const button = (
    <IconButton
      testID={testID}
      icon="dots-vertical"
      iconColor={iconColor}
      accessibilityLabel={accessibilityLabel}
      aria-haspopup="menu"
      aria-expanded={open}
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
    />
  );
  if (!opened) return button;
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
