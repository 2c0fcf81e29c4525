// Photos, voice notes and the composer's media buttons.
import type { TextKit } from '../textKit';

/**
 * Gives the photo and voice note controls their labels and failure texts, all fixed strings in the
 * kit's language. Pausing a recording and pausing playback read the same today but have separate
 * keys, so one can be reworded without touching the other. `photoCompressFailed` states the 300 KB
 * limit in words, in both languages, and must follow any change to that limit.
 */
export const mediaTexts = (k: TextKit) => ({
  photoCompressFailed: k.t('تعذر ضغط الصورة إلى أقل من 300 كيلوبايت', 'Could not compress the image under 300KB'),
  photoSourceCamera: k.t('الكاميرا', 'Camera'),
  photoSourceGallery: k.t('المعرض', 'Gallery'),
  uploadNotSent: k.t('لم تُرسل — اضغط لإعادة المحاولة', 'Not sent — tap to retry'),
  microphoneRequired: k.t('يلزم إذن الميكروفون للتسجيل', 'Microphone permission is required'),
  voiceSendFailed: k.t('تعذر إرسال الرسالة الصوتية', 'Could not send the voice message'),
  slideToCancel: k.t('اسحب للإلغاء', 'Slide to cancel'),
  releaseToCancel: k.t('أفلت للإلغاء', 'Release to cancel'),
  deleteRecording: k.t('حذف التسجيل', 'Delete recording'),
  pauseRecording: k.t('إيقاف مؤقت', 'Pause'),
  resumeRecording: k.t('متابعة', 'Resume'),
  playVoiceNote: k.t('تشغيل', 'Play'),
  pauseVoiceNote: k.t('إيقاف مؤقت', 'Pause'),
  closeImageViewer: k.t('إغلاق', 'Close'),
});
