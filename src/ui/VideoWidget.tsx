import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import './VideoWidget.css';

const LOGIN_VIDEO = 'assets/video/orvana_login.mp4';

/** Player reports that, while the video is still preparing, are answered with another `play()`. */
const preparingEvents = [
  'loadstart',
  'durationchange',
  'loadedmetadata',
  'progress',
  'suspend',
  'stalled',
  'waiting',
  'pause',
] as const;

/**
 * The login video at the full screen width in its own aspect ratio, its bottom edge on the middle
 * of the screen; a spinner until it is ready. It plays once, muted (browsers start only muted
 * video by themselves), and stops on its last frame.
 */
export default function VideoWidget({ width, height }: { width: number; height: number }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  /** Height over width of the video, once it is ready. */
  const [aspect, setAspect] = useState<number>();

  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return;
    let prepared = false;

    const play = () => {
      if (prepared || !video.paused) return;
      // Refused until the browser has enough of the video, or while the page is hidden; the next
      // report tries again.
      video.play().catch(() => undefined);
    };
    const onReady = () => {
      prepared = true;
      if (video.videoWidth > 0) setAspect(video.videoHeight / video.videoWidth);
      if (video.paused && !video.ended) video.play().catch(() => undefined);
    };

    video.muted = true;
    video.loop = false;
    video.src = LOGIN_VIDEO;
    for (const name of preparingEvents) video.addEventListener(name, play);
    video.addEventListener('loadeddata', onReady);
    video.load();
    play();

    return () => {
      for (const name of preparingEvents) video.removeEventListener(name, play);
      video.removeEventListener('loadeddata', onReady);
      // Frees the decoder and the buffered media.
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  const drawnHeight = aspect === undefined ? 0 : width * aspect;
  return (
    <>
      <video
        ref={videoRef}
        data-testid="login.video"
        muted
        playsInline
        preload="auto"
        disablePictureInPicture
        aria-hidden
        className={aspect === undefined ? 'login-video login-video--preparing' : 'login-video'}
        style={{ top: height / 2 - drawnHeight, width, height: drawnHeight }}
      />
      {aspect === undefined && (
        <IonSpinner
          data-testid="login.video-spinner"
          className="login-video__spinner"
          // Centred on the screen; it is 28 by 28.
          style={{ left: width / 2 - 14, top: height / 2 - 14 }}
        />
      )}
    </>
  );
}
