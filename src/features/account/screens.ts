// The account screens that open after the first one, imported together so that they form one
// lazily loaded chunk. The welcome pager is not here: it is the signed-out first screen.
export { LoginNew } from './LoginNew';
export { Register } from './Register';
export { OtpVerify } from './OtpVerify';
export { ForgotPassword } from './ForgotPassword';
export { ChangePassword } from './ChangePassword';
export { ContactUs } from './ContactUs';
export { BrisaWebView } from './BrisaWebView';
export { SetTeamName } from './SetTeamName';
export { UserProfile } from './UserProfile';
export { More } from './More';
export { UserNotifications } from './UserNotifications';
