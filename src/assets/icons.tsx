import RawMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import RawMaterialIcons from '@expo/vector-icons/MaterialIcons';
import RawOcticons from '@expo/vector-icons/Octicons';
import { isLoaded } from 'expo-font';
import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

interface FontHolder {
  getFontFamily(): string;
  loadFont(): Promise<void>;
}

interface BaseIconProps {
  size?: number;
  style?: StyleProp<TextStyle>;
}

const LAYOUT_KEYS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'position',
  'top',
  'left',
  'right',
  'bottom',
  'alignSelf',
] as const;

function layoutOf(style: StyleProp<TextStyle>): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const out: Record<string, unknown> = {};
  for (const key of LAYOUT_KEYS) if (flat[key] !== undefined) out[key] = flat[key];
  return out as ViewStyle;
}

/**
 * An icon family that never mounts before its glyph font is loaded. The family would load
 * the font itself and leave a failed load (offline, say) as an uncaught error; here a failure
 * only leaves the icon's place empty, at its size.
 */
function guarded<P extends BaseIconProps>(Family: ComponentType<P> & FontHolder) {
  const fontName = Family.getFontFamily();
  function GuardedIcon(props: P) {
    const [ready, setReady] = useState(() => isLoaded(fontName));
    useEffect(() => {
      if (ready) return;
      let mounted = true;
      Family.loadFont().then(
        () => mounted && setReady(true),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [ready]);
    if (!ready) {
      const size = props.size ?? 12;
      return <View style={[{ width: size, height: size }, layoutOf(props.style)]} />;
    }
    return <Family {...props} />;
  }
  GuardedIcon.displayName = `Guarded(${fontName})`;
  return GuardedIcon;
}

export const MaterialIcons = guarded(RawMaterialIcons);
export const MaterialCommunityIcons = guarded(RawMaterialCommunityIcons);
export const Octicons = guarded(RawOcticons);

export type MaterialIconName = ComponentProps<typeof RawMaterialIcons>['name'];
export type MaterialCommunityIconName = ComponentProps<typeof RawMaterialCommunityIcons>['name'];
export type OcticonName = ComponentProps<typeof RawOcticons>['name'];
