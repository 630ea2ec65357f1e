/**
 * The settings and account pages under test, with the sign-in screen they lead to and the confirm
 * dialog; every other named route stands in as a line of text.
 */
import { screens } from './stack';

export const { mountStack } = screens({
  fromTable: ['/setting', '/account', '/verifyMobile', '/changeMobile', '/changePassword', '/cancelAccount', '/login'],
  dialogs: true,
});
