// Vant's notice functions with their styles: fetched after the first paint, not before it.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'

export { closeDialog, closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
