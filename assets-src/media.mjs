// Sample lesson videos and a voice clip. Each video is three cover slides
// with a moving marker and a progress bar along the bottom, long enough to
// exercise the periodic watch-progress reports; the audio track is silent.
import { svg } from './lib.mjs';
import { coverSvg } from './art.mjs';

const FPS = 15;
const marker = svg(16, 16, '<circle cx="8" cy="8" r="6.5" fill="#fff" stroke="#34A853" stroke-width="2.5"/>');

/**
 * A key frame at least every 60 frames, or 4 seconds, keeps seeking quick at the cost of some file
 * size.
 */
const encodeVideo = ['-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-preset', 'slow', '-crf', '30', '-g', String(FPS * 4)];
const encodeAudio = ['-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-ar', '22050'];

/**
 * The paths given to args must follow the order of frames: the slides first, the marker last. The
 * seconds are split evenly, so 48 seconds over three slides gives 16.000 each.
 */
function video(file, slides, seconds, drift) {
  const slideSeconds = (seconds / slides.length).toFixed(3);
  return {
    file,
    frames: [...slides.map((i) => coverSvg(i, 320, 180)), marker],
    args(paths) {
      // A looped still never ends by itself, so each input needs its own -t.
      const stills = paths.slice(0, -1).flatMap((p) => ['-loop', '1', '-framerate', String(FPS), '-t', slideSeconds, '-i', p]);
      const n = slides.length;
      const concat = slides.map((_, i) => `[${i}:v]`).join('');
      // The marker's x runs from 16 to 288 and its y from 18 to 148, so at 16 pixels square it
      // stays above the bar at 175. The bar slides in from -320 to 0: after 12 of 48 seconds it is
      // at -240 and shows 80 pixels. The colour source is endless, and shortest=1 ends the overlay
      // with the slides.
      const graph = [
        `${concat}concat=n=${n}:v=1:a=0,format=yuv420p,drawbox=x=0:y=175:w=320:h=5:color=black@0.35:t=fill[bg]`,
        `color=c=0x34A853:s=320x5:r=${FPS}[bar]`,
        `[bg][${n}:v]overlay=x='16+272*abs(sin(t*${drift}))':y='18+130*abs(cos(t*${drift * 1.3}))':shortest=1[moving]`,
        `[moving][bar]overlay=x='-320+320*t/${seconds}':y=175:shortest=1,format=yuv420p[v]`,
      ].join(';');
      // The graph refers to inputs by position. With three slides they are 0 to 2, the marker is 3
      // and the silent track is 4, so a new input in between would shift the numbers used in the
      // graph and in -map.
      return [
        ...stills,
        '-loop', '1', '-framerate', String(FPS), '-t', String(seconds), '-i', paths[paths.length - 1],
        '-f', 'lavfi', '-t', String(seconds), '-i', 'anullsrc=r=22050:cl=mono',
        '-filter_complex', graph,
        '-map', '[v]', '-map', `${n + 1}:a`, '-t', String(seconds),
        ...encodeVideo, ...encodeAudio,
        '-movflags', '+faststart',
      ];
    },
  };
}

/**
 * Synthesised entirely by ffmpeg, so it has no frames entry and args ignores its argument. The
 * fade-out starts at 4.6 and lasts 0.4, ending exactly at the 5 second length.
 */
const voice = {
  file: 'server/public/media/audio/voice1.mp3',
  args: () => [
    '-f', 'lavfi', '-i', 'aevalsrc=0.3*sin(2*PI*(240+50*sin(2*PI*1.4*t))*t)*(0.65+0.35*sin(2*PI*3*t)):s=22050:d=5',
    '-af', 'afade=t=in:d=0.2,afade=t=out:st=4.6:d=0.4',
    '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '32k',
  ],
};

export function mediaClips() {
  return [
    video('server/public/media/videos/sample1.mp4', [0, 1, 2], 48, 0.6),
    video('server/public/media/videos/sample2.mp4', [3, 4, 5], 54, 0.45),
    video('server/public/media/videos/sample3.mp4', [6, 7, 1], 60, 0.75),
    voice,
  ];
}
