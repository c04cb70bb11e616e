// Vant's function-API overlays with their styles: a chunk of their own, loaded at the first toast or
// dialog, so that the sign-in page does not wait for them.
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';

export { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
