import { Header } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../../assets/fonts';
import { t } from '../../i18n';
import { takeOverPageLibrary } from '../../shell/pageLibrary';
import { useStores } from '../../stores/StoreContext';
import { brandBlue, tabGrey, white } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { libraryHeaderOptions } from './Library';
import { LibraryRails } from './LibraryRails';
import { FIRST_SCREEN_CATEGORY_RAILS } from './railLayout';
import { SearchBar } from './SearchBar';

const nothing = () => undefined;

/** Takes the subtree out of the keyboard's and the pointer's reach (the web's `inert`). */
function useInert() {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (ref.current as unknown as HTMLElement | null)?.setAttribute('inert', '');
  }, []);
  return ref;
}

/**
 * The start-up stand-in of a returning viewer: the Library as the last visit left it, laid out
 * as the main tabs lay out the real one, drawn while the session is confirmed. Nothing in it
 * answers a tap: the videos are not yet the viewer's to open.
 */
export const LibraryStandIn = observer(function LibraryStandIn() {
  const { rootStore } = useStores();
  const inert = useInert();
  const { top } = useSafeAreaInsets();
  const header = libraryHeaderOptions(top);
  // From its first paint on, so the page's copy and this one never show apart.
  useLayoutEffect(() => takeOverPageLibrary(inert.current), [inert]);
  return (
    <View
      ref={inert}
      style={styles.screen}
      pointerEvents="none"
      aria-busy
      testID="library-stand-in"
    >
      <Header
        title=""
        headerStyle={header.headerStyle}
        headerTitle={header.headerTitle as () => null}
        headerLeft={header.headerLeft as () => ReactNode}
      />
      <View style={styles.screen}>
        <SearchBar
          value=""
          onChangeText={nothing}
          onSubmit={nothing}
          showClear={false}
          onClear={nothing}
        />
        <ScrollView
          style={styles.screen}
          contentContainerStyle={styles.content}
          // As the Library's: no scrollbar gutter on the web, so the rails keep their width.
          showsVerticalScrollIndicator={Platform.OS !== 'web'}
        >
          <LibraryRails
            eventsStore={rootStore.eventsStore}
            onPlay={nothing}
            onArrow={nothing}
            onRefresh={nothing}
            categoryRails={FIRST_SCREEN_CATEGORY_RAILS}
          />
        </ScrollView>
      </View>
      <View style={styles.tabBar}>
        <View style={styles.tab}>
          <Icon name="ondemand-video" size={25} color={brandBlue} />
          <Text style={[styles.tabLabel, { color: brandBlue }]} maxFontSizeMultiplier={1.25}>
            {t('title_archive')}
          </Text>
        </View>
        <View style={styles.tab}>
          <Icon name="person" size={25} color={white} />
          <Text style={[styles.tabLabel, { color: white }]} maxFontSizeMultiplier={1.25}>
            {t('title_profile')}
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  content: { paddingBottom: 24 },
  // The bottom tabs' own bar: 49 high, icon above label.
  tabBar: { height: 49, flexDirection: 'row', backgroundColor: tabGrey },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 12, fontFamily: fonts.regular },
});
