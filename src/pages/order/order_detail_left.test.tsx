/*
 * Checks that the delayed close after a refused order removes the detail page itself, even when
 * another page lies on top by then.
 */
import { act } from '@testing-library/react-native';

import { navigationRef, stackRouteNames } from '../../routers/navigation';
import { overlayState } from '../../utils/overlay';
import { mountAt } from '../../test_kit/order_screens';
import { scriptServer } from '../../test_kit/server';
import { flush, screenTest, wait } from '../../test_kit/timing';

jest.mock('../../components/pull_to_refresh', () => require('../../test_kit/list_stub'));

screenTest();

describe('an order detail whose order is refused', () => {
  it('closes itself 1.8 s later, not the page that has opened over it meanwhile', async () => {
    scriptServer(() => ({ code: 0, msg: '订单不存在' }));
    await mountAt('/orderDetailPage', { order_no: 'LC0000' });
    await flush();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '订单不存在' });
    // The pushed page has the same name as the one beneath, so its `over` parameter is what tells
    // them apart in the last check.
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/other', params: { over: true } } }));
    expect(stackRouteNames()).toEqual(['/other', '/orderDetailPage', '/other']);
    await wait(1800);
    // Closing the top page instead would leave '/other' and '/orderDetailPage' here.
    expect(stackRouteNames()).toEqual(['/other', '/other']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ over: true });
  });
});
