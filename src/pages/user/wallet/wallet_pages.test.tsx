/*
 * Tests the bank card form and the wallet overview. The form is checked twice, first through
 * firstMissing alone and then on the mounted page, where the result is read from the shared
 * overlay state. The overview is rendered directly, without navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearOverlay, overlayState } from '../../../utils/overlay';
import { mountAt } from '../../../test_kit/centre_screens';
import { firstMissing } from './bank_add_page';
import { UserWalletPage } from './user_wallet_page';

beforeEach(() => {
  // The overlay state outlives a single test, so a toast left by one would be seen by the next.
  clearOverlay();
});

describe('the bank card form', () => {
  it.each([
    [{ bank: '', name: '', account: '' }, '请输入开户行'],
    [{ bank: '中国银行', name: '', account: '1' }, '请输入户名'],
    [{ bank: '中国银行', name: '张三', account: '' }, '请输入账号'],
    [{ bank: ' ', name: ' ', account: ' ' }, null],
  ])('%j: %p', (fields, message) => {
    expect(firstMissing(fields)).toBe(message);
  });

  it('"保存" shows the first missing field and, once all are filled, nothing: the form stays with its values', async () => {
    await mountAt('/bankAddPage');
    await fireEvent.press(screen.getByText('保存'));
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '请输入开户行' });
    // Without this the first toast could still be there, and the 'none' below would not show that
    // the second press stayed silent.
    await act(async () => clearOverlay());
    for (const key of ['bank', 'name', 'account']) await fireEvent.changeText(screen.getByTestId('bank-field-' + key), 'x');
    await fireEvent.press(screen.getByText('保存'));
    expect(overlayState().kind).toBe('none');
    expect(screen.getByTestId('bank-field-account').props.value).toBe('x');
  });
});

describe('the wallet overview', () => {
  it('draws four empty order cards; a tab tap selects it and changes nothing else', async () => {
    await render(<UserWalletPage />);
    expect(screen.getAllByTestId('wallet-order-item')).toHaveLength(4);
    expect(screen.getAllByText('共0件')).toHaveLength(4);
    // A string matches the full text, so the summary's '待结算 (元)' does not count and the tab title
    // is the one hit.
    expect(screen.getAllByText('待结算')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('wallet-tab-1'));
    expect(screen.getByTestId('wallet-tab-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('wallet-tab-0').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('4024.10')).toBeTruthy();
  });
});
