import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';

/** The picture's own size, which the viewer needs to fit and zoom it; a picture that fails shows square. */
function naturalSize(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth || 800, height: img.naturalHeight || 800 });
    img.onerror = () => resolve({ width: 800, height: 800 });
    img.src = src;
  });
}

/** One picture full screen: tap to close, pinch or double-tap to zoom. */
export async function openPhotoViewer(src: string): Promise<void> {
  const size = await naturalSize(src);
  const viewer = new PhotoSwipe({
    dataSource: [{ src, ...size }],
    index: 0,
    bgOpacity: 0.95,
    tapAction: 'close',
    wheelToZoom: true,
  });
  viewer.init();
}
