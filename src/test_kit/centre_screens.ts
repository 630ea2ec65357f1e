/**
 * The merchant-centre screens under test, over "/other": discounts, reviews, feedback, messages
 * and the bank card form. Their server answers `Http.get` too.
 */
import { MessageDetailsPage } from '../pages/message/message_details_page';
import { MessagePage } from '../pages/message/message_page';
import { FeedbackListPage } from '../pages/user/feedback/feedback_list_page';
import { FeedbackPage } from '../pages/user/feedback/feedback_page';
import { UserCouponPage } from '../pages/user/user_coupon_page';
import { UserEvaluationPage } from '../pages/user/user_evaluation_page';
import { BankAddPage } from '../pages/user/wallet/bank_add_page';
import { Script, scriptServer as postServer } from './server';
import { screens } from './stack';

export const { mountAt } = screens({
  pages: {
    '/userCouponPage': UserCouponPage,
    '/userEvaluation': UserEvaluationPage,
    '/addFeedback': FeedbackPage,
    '/feedbackList': FeedbackListPage,
    '/messageList': MessagePage,
    '/messageDetails': MessageDetailsPage,
    '/bankAddPage': BankAddPage,
  },
  below: '/other',
  sheets: true,
  dialogs: true,
});

/** A scripted server that answers `Http.post` and `Http.get`; each recorded call names its method. */
export const scriptServer = (script: Script) => postServer(script, { get: true });
