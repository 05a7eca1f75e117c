import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/**
 * A screen's navigation prop with every move recorded, under a parent that stands for the
 * top-level switch: `root.reset` is where a switch to the tabs or the account screens lands.
 */
export function fakeNavigation<P extends ParamListBase, R extends keyof P & string>() {
  const root = { reset: jest.fn(), getParent: jest.fn(() => undefined) };
  const calls = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    popTo: jest.fn(),
    dispatch: jest.fn(),
    reset: jest.fn(),
    getParent: jest.fn(() => root),
    isFocused: jest.fn(() => true),
  };
  const navigation = calls as unknown as StackScreenProps<P, R>['navigation'];
  return { navigation, calls, root };
}

export function fakeRoute<P extends ParamListBase, R extends keyof P & string>(
  name: R,
  params?: P[R],
): StackScreenProps<P, R>['route'] {
  return { key: `${name}-test`, name, params } as unknown as StackScreenProps<P, R>['route'];
}
