import {
  ReactElement,
  Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { StatusBarStyle } from 'react-native';
import DropdownAlert, { DropdownAlertData, DropdownAlertType } from 'react-native-dropdownalert';

import { t } from '../i18n';
import { announce, hiddenFromScreenReaders } from './a11y';
import { transparent } from './colors';

type ShowAlert = (data?: DropdownAlertData) => Promise<DropdownAlertData>;

export interface ErrorBannerHandle {
  show(message: string): void;
}

export interface ErrorBannerProps {
  ref?: Ref<ErrorBannerHandle>;
  /** The screen's own status-bar style, put back when the banner closes. */
  statusBarStyle?: StatusBarStyle;
}

export const ERROR_BANNER_TEST_ID = 'error-banner';

/**
 * The one drop-down error banner of a screen. Render it as the last child of the screen's
 * root view so it is drawn over the content.
 */
export function ErrorBanner({ ref, statusBarStyle = 'default' }: ErrorBannerProps) {
  const showAlert = useRef<ShowAlert | null>(null);
  const dismissAlert = useRef<(() => void) | null>(null);
  // Alerts queue up; the banner counts as shown until the last queued one has closed.
  const [open, setOpen] = useState(0);
  const openCount = useRef(0);
  const changeOpen = (by: number) => {
    openCount.current = Math.max(0, openCount.current + by);
    setOpen(openCount.current);
  };

  const mounted = useRef(true);
  const closeOne = () => {
    if (openCount.current > 0) dismissAlert.current?.();
  };

  // The library's close timer outlives the screen otherwise, and fires on a dead view. Queued
  // alerts are closed one by one, each after the library has armed its timer.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      closeOne();
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      show(message: string) {
        const show = showAlert.current;
        if (!show) return;
        changeOpen(1);
        announce(`${t('error_msg_alert')}: ${message}`);
        void show({ type: DropdownAlertType.Error, title: t('error_msg_alert'), message }).then(
          () => {
            changeOpen(-1);
            if (!mounted.current) setTimeout(closeOne, 0);
          },
        );
      },
    }),
    [],
  );

  return (
    <DropdownAlert
      alert={(show) => {
        showAlert.current = show;
      }}
      dismiss={(dismiss) => {
        dismissAlert.current = dismiss;
      }}
      showCancel
      dismissInterval={3000}
      titleNumberOfLines={0}
      messageNumberOfLines={0}
      translucent
      inactiveStatusBarStyle={statusBarStyle}
      inactiveStatusBarBackgroundColor={transparent}
      // Above the screen's own layers (cards, fields) on every platform.
      zIndex={1000}
      elevation={1000}
      // Shown, it is an alert, read out at once; closed, it waits off screen, where neither a
      // screen reader nor the Tab key may reach it.
      animatedViewProps={open > 0 ? undefined : hiddenFromScreenReaders}
      alertTouchableOpacityProps={
        open > 0
          ? {
              testID: ERROR_BANNER_TEST_ID,
              // A touchable takes the older prop names on phones.
              accessibilityRole: 'alert',
              'aria-live': 'assertive',
              accessibilityLiveRegion: 'assertive',
            }
          : { testID: undefined, focusable: false }
      }
      cancelTouchableOpacityProps={{
        accessibilityRole: 'button',
        'aria-label': t('a11y_close'),
        focusable: open > 0,
      }}
      messageTextProps={{ testID: `${ERROR_BANNER_TEST_ID}-message` }}
    />
  );
}

/** A screen's banner element and the function that shows a message in it. */
export function useErrorBanner(statusBarStyle?: StatusBarStyle): {
  banner: ReactElement;
  showError: (message: string) => void;
} {
  const handle = useRef<ErrorBannerHandle>(null);
  const showError = useCallback((message: string) => handle.current?.show(message), []);
  const banner = useMemo(
    () => <ErrorBanner ref={handle} statusBarStyle={statusBarStyle} />,
    [statusBarStyle],
  );
  return { banner, showError };
}
