// One face photo from the camera, uploaded for the attendance back end (the face update and the punch).
import { uploadBusinessFile } from '@/api/upload'
import { selectImage, type PickedImage } from './device'

export const faceUpdateCrop = { width: 1125, height: 2000, quality: 100, resize: true }
export const facePunchCrop = { width: 2000, height: 2000, quality: 85, resize: true }
/** the face update refuses photos above this */
export const faceUpdateMaxBytes = 2 * 1024 * 1024
export const faceUploadAppId = 'zir'

export function takeFacePhoto(crop: Record<string, unknown>): Promise<PickedImage> {
  return selectImage(['camera'], crop)
}

/** Uploads without a folder, with `appId` "zir"; resolves the file's URL. */
export async function uploadFacePhoto(filePath: string, fileName: string): Promise<string> {
  const uploaded = await uploadBusinessFile({ filePath, fileName, folderName: false, formData: { appId: faceUploadAppId }, globalLoading: true })
  return uploaded.url
}
