/** The sign-in road under test, with the agreement and help pages it opens; every other named route stands in as a line of text. */
import { screens } from './stack';

export const { mountAt } = screens({
  fromTable: ['/login', '/loginBindMobile', '/forgetFirst', '/forgetSecond', '/checkMobileCode', '/agreement', '/aboutUs', '/helpList'],
});
