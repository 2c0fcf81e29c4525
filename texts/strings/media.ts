// Photos, voice notes and the composer's media buttons.
import type { TextKit } from '../textKit';

export const mediaTexts = (k: TextKit) => ({
  photoCompressFailed: k.t('تعذر ضغط الصورة إلى أقل من 300 كيلوبايت', 'Could not compress the image under 300KB'),
  photoSourceCamera: k.t('الكاميرا', 'Camera'),
  photoSourceGallery: k.t('المعرض', 'Gallery'),
  photoLabel: k.t('صورة', 'Photo'),
  voiceMessageLabel: k.t('رسالة صوتية', 'Voice message'),
  mediaLockedTooltip: k.t('الصور والرسائل الصوتية مقفلة', 'Photos and voice notes are locked'),
  uploadNotSent: k.t('لم تُرسل — اضغط لإعادة المحاولة', 'Not sent — tap to retry'),
  imageAttachment: k.t('مرفق صورة', 'Image attachment'),
  microphoneRequired: k.t('يلزم إذن الميكروفون للتسجيل', 'Microphone permission is required'),
  voiceSendFailed: k.t('تعذر إرسال الرسالة الصوتية', 'Could not send the voice message'),
  slideToCancel: k.t('اسحب للإلغاء', 'Slide to cancel'),
  releaseToCancel: k.t('أفلت للإلغاء', 'Release to cancel'),
  deleteRecording: k.t('حذف التسجيل', 'Delete recording'),
  pauseRecording: k.t('إيقاف مؤقت', 'Pause'),
  resumeRecording: k.t('متابعة', 'Resume'),
  sendRecording: k.t('إرسال', 'Send'),
  playVoiceNote: k.t('تشغيل', 'Play'),
  pauseVoiceNote: k.t('إيقاف مؤقت', 'Pause'),
  closeImageViewer: k.t('إغلاق', 'Close'),
});
