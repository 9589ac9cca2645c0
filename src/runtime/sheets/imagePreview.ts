// Vant's picture viewer with its styles, loaded only when a preview opens
import 'vant/es/image-preview/style'
export { showImagePreview } from 'vant'
