/*
 * Draws the card being edited inside a mock phone, so staff can check it before saving.
 * CardPreviewButton watches the whole form and, while its dialog is open, has previewOf turn the
 * values into a question side and an answer side. PhoneCard lays out the frame, header and boxes
 * and hands each side to Media, which uses Sound for a voice. Data flows one way: nothing here
 * writes to the form, and the state is local to the dialog, the answer toggle and each player.
 */
import { useRef, useState } from 'react';
import { Button } from 'react-admin';
import { useWatch } from 'react-hook-form';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MuiButton from '@mui/material/Button';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Add from '@mui/icons-material/Add';
import Notes from '@mui/icons-material/Notes';
import CropFree from '@mui/icons-material/CropFree';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import PauseCircleFilled from '@mui/icons-material/PauseCircleFilled';
import { shownMedia } from './media';
import { previewOf, type PreviewSide } from './rules';

// The card is drawn here as the app's viewer draws it, on a 360×740 phone: the console takes nothing
// from the app's code, so these are the app's own colours and sizes, written again.
const APP = {
  headerFrom: '#16B2F5',
  headerTo: '#007FB5',
  ground: '#FAFAFB',
  yellow: '#FFC444',
  black: '#000',
  gray: '#B2B2B2',
  played: 'red',
  action: '#3AC3FE',
  white: '#ffffff',
};
/**
 * The screen in CSS pixels, without the frame: PhoneCard uses content-box, so its 10-pixel border
 * is added outside and the drawing takes 380 by 760. Other sizes are shares of these, such as a
 * picture at about 252 wide (0.7 of 360) and at most 370 high (half of 740).
 */
const PHONE = { width: 360, height: 740 };
// The app's text sizes on that phone: shares of its long side, to a whole pixel.
const TEXT = { medium: 11, normal: 13, large: 15 };
/**
 * A style fragment to spread into sx. The line height has no unit, so it scales with the size:
 * text of 13 gets lines of 20.8 pixels.
 */
const bold = (size: number) => ({ fontFamily: 'Vazirmatn, Tahoma, sans-serif', fontWeight: 700, fontSize: size, lineHeight: 1.6 });

/** A side's sound as the app's control draws it: its progress line and the yellow play button. */
function Sound({ src, label }: { src: string; label: string }) {
  // The click handler drives the audio element directly through this ref; the element's own state,
  // not React's, decides between playing and pausing.
  const audio = useRef<HTMLAudioElement>(null);
  // Follows the element's play, pause and ended events instead of the click, so the icon also
  // turns back when the sound runs out.
  const [playing, setPlaying] = useState(false);
  // The part already played, from 0 to 1. It becomes the flex weight of the red bar and its
  // complement that of the yellow one: 0.25 draws a quarter red and three quarters yellow.
  const [share, setShare] = useState(0);
  const toggle = () => {
    const player = audio.current;
    if (!player) return;
    // play() returns a promise that rejects when the sound cannot be loaded or the browser refuses
    // to start it. Catching it puts the play icon back and avoids an unhandled rejection.
    if (player.paused) void player.play().catch(() => setPlaying(false));
    else player.pause();
  };
  return (
    <Box sx={{ alignSelf: 'stretch', alignItems: 'center', display: 'flex', flexDirection: 'column', py: 0.5 }}>
      <audio
        ref={audio}
        src={src}
        preload="none"
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onTimeUpdate={(e) => {
          // The duration is NaN until the metadata has arrived, which with preload "none" is not
          // before the first play, and it can be infinite for a stream. Both cases, and a length
          // of zero, count as 0 so that the flex weights stay valid numbers. At 3 of 12 seconds
          // the share is 0.25.
          const { currentTime, duration } = e.currentTarget;
          setShare(Number.isFinite(duration) && duration > 0 ? currentTime / duration : 0);
        }}
      />
      <Box sx={{ display: 'flex', alignSelf: 'stretch', height: 2 }}>
        <Box sx={{ flex: share, bgcolor: APP.played }} />
        <Box sx={{ flex: 1 - share, bgcolor: APP.yellow }} />
      </Box>
      <Box component="button" type="button" aria-label={label} onClick={toggle} sx={{ border: 0, bgcolor: APP.white, cursor: 'pointer', mt: 0.5, p: 0 }}>
        {playing ? <PauseCircleFilled sx={{ fontSize: 40, color: APP.yellow }} /> : <PlayCircleFilled sx={{ fontSize: 40, color: APP.yellow }} />}
      </Box>
    </Box>
  );
}

/** A side's sound, video and picture, each when it has one, in the app's order. */
function Media({ side, name }: { side: PreviewSide; name: 'question' | 'answer' }) {
  // A side without an address for a medium draws nothing for it. The name only picks the sound's
  // label and the test ids. The enlarge line above the video is a drawing with no handler; the
  // video is played with the browser's own controls.
  return (
    <>
      {side.voice && <Sound src={side.voice} label={name === 'question' ? 'پخش صدای سوال' : 'پخش صدای پاسخ'} />}
      {side.video && (
        <Box sx={{ width: '100%', my: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, py: 0.75, color: APP.yellow, ...bold(TEXT.normal) }}>
            بزرگنمایی
            <CropFree sx={{ fontSize: 22 }} />
          </Box>
          <Box component="video" src={side.video} controls preload="metadata" sx={{ width: '100%', display: 'block' }} data-testid={`preview-${name}-video`} />
        </Box>
      )}
      {side.photo && (
        <Box
          component="img"
          src={side.photo}
          alt=""
          sx={{ width: PHONE.width * 0.7, maxHeight: PHONE.height * 0.5, objectFit: 'contain', my: 1 }}
          data-testid={`preview-${name}-photo`}
        />
      )}
    </>
  );
}

/**
 * Shared by the question's and the answer's box. The radius is a string because sx multiplies a
 * plain number by the theme's radius, while "10px" stays as written.
 */
const box = {
  bgcolor: APP.white,
  borderRadius: '10px',
  mb: 2,
  boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
} as const;
/**
 * Rounds its own top corners to match the box, which does not clip its content: the round heart
 * button is 56 high in a bar of 44 and has to stick out. Each use adds its own justifyContent.
 */
const bar = {
  bgcolor: APP.yellow,
  height: 44,
  borderRadius: '10px 10px 0 0',
  display: 'flex',
  alignItems: 'center',
  px: 1.25,
  color: APP.white,
  ...bold(TEXT.normal),
} as const;
/**
 * Children are centred at their own width; the words and the sound set alignSelf to stretch to
 * fill the row.
 */
const content = { p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;
/**
 * pre-wrap keeps the line breaks typed in the form, and overflowWrap breaks a long unbroken word
 * that would otherwise run past the phone's width.
 */
const words = { ...bold(TEXT.normal), color: APP.black, textAlign: 'center', mb: 1, alignSelf: 'stretch', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

/** The card on a phone, as a student opens it in a lesson: the answer shows on "مشاهده پاسخ". */
export function PhoneCard({ question, answer }: ReturnType<typeof previewOf>) {
  // The answer's box needs both an answer and this flag, and the button that flips it is drawn
  // only when there is an answer. Hiding the box unmounts its players, so a sound shown again
  // starts from the beginning.
  const [shown, setShown] = useState(false);
  // The header keeps its fixed height and only the area below it scrolls, while the frame clips
  // everything at its rounded corners. With dir "rtl" the first child of a row stands at the
  // right, which is why the "next" label comes first in the bar. The arrows, heart and bottom
  // buttons have no handlers.
  return (
    <Box
      dir="rtl"
      data-testid="card-preview"
      sx={{
        width: PHONE.width,
        height: PHONE.height,
        border: '10px solid #1f1f1f',
        borderRadius: '28px',
        overflow: 'hidden',
        bgcolor: APP.ground,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'content-box',
        mx: 'auto',
      }}
    >
      <Box
        sx={{
          height: 55,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          px: 1,
          color: APP.white,
        }}
        // The app's gradient runs from its first colour at the left: set apart from the styles the console mirrors.
        style={{ background: `linear-gradient(to right, ${APP.headerFrom}, ${APP.headerTo})` }}
      >
        <Notes sx={{ fontSize: 50, transform: 'scaleX(-1)' }} />
        <Box sx={{ flex: 1, textAlign: 'center', ...bold(TEXT.large) }}>Tessaro</Box>
        <ChevronLeft sx={{ fontSize: 30 }} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: `${PHONE.width * 0.04}px`, pb: `${PHONE.height * 0.06}px` }}>
        <Box sx={box}>
          <Box sx={{ ...bar, justifyContent: 'space-between' }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <ChevronRight sx={{ fontSize: 26 }} />
              بعدی
            </Box>
            <Box
              sx={{
                width: 56,
                height: 56,
                borderRadius: '28px',
                border: `2px solid ${APP.yellow}`,
                bgcolor: APP.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                my: -1,
                boxSizing: 'border-box',
              }}
            >
              <FavoriteBorder sx={{ fontSize: 28, color: APP.yellow }} />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              قبلی
              <ChevronLeft sx={{ fontSize: 26 }} />
            </Box>
          </Box>
          <Box sx={content}>
            <Box sx={words} data-testid="preview-question">
              {question.text}
            </Box>
            <Media side={question} name="question" />
            {answer && (
              <Box
                component="button"
                type="button"
                onClick={() => setShown((s) => !s)}
                sx={{
                  mt: 1.5,
                  border: 0,
                  borderBottom: `1px dashed ${APP.yellow}`,
                  bgcolor: 'transparent',
                  color: APP.yellow,
                  cursor: 'pointer',
                  pb: '2px',
                  px: 0,
                  ...bold(TEXT.normal),
                }}
              >
                مشاهده پاسخ
              </Box>
            )}
          </Box>
        </Box>
        {answer && shown && (
          <Box sx={box}>
            <Box sx={{ ...bar, justifyContent: 'center' }}>پاسخ</Box>
            <Box sx={content}>
              <Box sx={words} data-testid="preview-answer">
                {answer.text}
              </Box>
              <Media side={answer} name="answer" />
            </Box>
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          {[
            ['افزودن به جعبه لایتنر', <Add key="add" sx={{ fontSize: 22 }} />, true],
            ['بازگشت به اولین سوال', <ChevronLeft key="back" sx={{ fontSize: 22 }} />, false],
          ].map(([label, icon, iconFirst]) => (
            <Box
              key={label as string}
              sx={{
                flex: 1,
                mx: 0.5,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: APP.white,
                borderRadius: '8px',
                border: `1px solid ${APP.action}`,
                py: 1.25,
                color: APP.action,
                ...bold(TEXT.medium),
              }}
            >
              {iconFirst ? icon : null}
              <Box component="span" sx={{ mx: 0.5 }}>
                {label as string}
              </Box>
              {iconFirst ? null : icon}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Given to previewOf so that it can turn a medium's form value into an address; null stands for a
 * medium with nothing to show.
 */
const address = (medium: unknown) => shownMedia(medium)?.src ?? null;

/** The form's button that shows the card as it stands in the form, saved or not, draft or published. */
export function CardPreviewButton() {
  const [open, setOpen] = useState(false);
  // Without a field name useWatch follows every field, so this component renders again on each
  // edit and must sit inside the form's context.
  const values = useWatch() as Record<string, unknown>;
  // PhoneCard is mounted only while the dialog is open: previewOf does not run on edits made with
  // it closed, and each opening starts with the answer hidden. maxWidth is off so that the phone's
  // width sets the dialog's.
  return (
    <>
      <Button label="پیش‌نمایش در برنامه" onClick={() => setOpen(true)} sx={{ mb: 2 }}>
        <PhoneAndroidIcon />
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)} maxWidth={false} aria-labelledby="card-preview-title">
        <DialogTitle id="card-preview-title">کارت همان‌گونه که دانشجو می‌بیند</DialogTitle>
        <DialogContent>{open && <PhoneCard {...previewOf(values, address)} />}</DialogContent>
        <DialogActions>
          <MuiButton onClick={() => setOpen(false)}>بستن</MuiButton>
        </DialogActions>
      </Dialog>
    </>
  );
}
