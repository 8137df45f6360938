import { Platform } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The surface of a dialog laid out on Paper's Modal (Paper's Dialog would name the backdrop
 * "Close modal" whatever the language): Paper's corner and colour, clear of the side insets.
 */
export function useDialogSurface() {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  return {
    borderRadius: 7 * theme.roundness,
    backgroundColor: theme.colors.elevation.level3,
    marginHorizontal: Math.max(left, right, 26),
  };
}

/** A dialog's box on the Modal: at most 480 wide, centred, above the page. */
export const DIALOG_BOX = {
  maxWidth: 480,
  width: '90%',
  alignSelf: 'center',
  marginVertical: Platform.OS === 'android' ? 44 : 0,
  elevation: 24,
} as const;
