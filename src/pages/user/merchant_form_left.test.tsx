/*
 * Checks that an accepted delivery rules save closes its own screen by that screen's place in the
 * stack, even when another page has been pushed over it before the 1.8 s are up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, stackRouteNames } from '../../routers/navigation';
import { done as ok, scriptServer } from '../../test_kit/server';
import { mountAt } from '../../test_kit/shop_screens';
import { flush, wait } from '../../test_kit/timing';

const shop = { title: '栗川小厨', avatar: 'http://x/shop.png', start_price: '15', delivery_price: '2', operate_status: 1 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a shop form whose save was taken', () => {
  it('closes only itself 1.8 s later, not the page that has opened over it meanwhile', async () => {
    scriptServer({ merchantDetails: () => ok({ details: shop }), merchantUpdate: () => ok() });
    await mountAt('/mine');
    await fireEvent.press(screen.getByText('配送规则'));
    await flush();
    await fireEvent.press(screen.getByTestId('delivery-save'));
    await flush();
    // The pushed page has the same route name as the one at the bottom of the stack, so the `over`
    // param is what tells the two apart in the last check.
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/below', params: { over: true } } }));
    expect(stackRouteNames()).toEqual(['/below', '/mine', '/deliveryRulesPage', '/below']);
    await wait(1800);
    await flush();
    expect(stackRouteNames()).toEqual(['/below', '/mine', '/below']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ over: true });
  });
});
