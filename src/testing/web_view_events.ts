import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * What the native web view reports when a page cannot be loaded (here: no
 * network). The library writes such failures to the debug log as warnings.
 */
export function failLoad(native: ReactTestInstance, url: string): void {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const nativeEvent = { url, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED', domain: 'undefined' };
  act(() => native.props.onLoadingError({ nativeEvent, persist: () => {}, isDefaultPrevented: () => false }));
}
