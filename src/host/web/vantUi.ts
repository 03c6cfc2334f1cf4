// Vant's dialogs and toasts with their styles: fetched with the first modal or toast, so
// the first screen carries neither them nor Vant's icon font.
import 'vant/es/dialog/style';
import 'vant/es/toast/style';

export { closeToast, showConfirmDialog, showDialog, showFailToast, showSuccessToast, showToast } from 'vant';
