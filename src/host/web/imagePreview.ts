// Vant's image preview with its styles, fetched when a picture is first previewed.
import 'vant/es/image-preview/style';

export { showImagePreview } from 'vant';
