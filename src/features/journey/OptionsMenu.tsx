import { useState } from 'react';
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
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          testID={testID}
          icon="dots-vertical"
          iconColor={iconColor}
          accessibilityLabel={accessibilityLabel}
          onPress={() => setOpen(true)}
        />
      }
    >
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
    </Menu>
  );
}
