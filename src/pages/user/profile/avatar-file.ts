// The cropped picture travels between the cropper and the edit page as a local address
// (an object URL), the way a phone shell would hand over a temporary file path.

/** The app-wide event the cropper publishes the picture's path on. */
export const AVATAR_EVENT = 'uAvatarCropper'

export function toLocalPath(picture: Blob): string {
  return URL.createObjectURL(picture)
}

/** Reads the picture behind a local address and releases the address. */
export async function readLocalPath(path: string): Promise<File> {
  try {
    const response = await fetch(path)
    if (!response.ok) throw new Error('the picture can no longer be read')
    const blob = await response.blob()
    const type = blob.type || 'image/jpeg'
    return new File([blob], type === 'image/png' ? 'avatar.png' : 'avatar.jpg', { type })
  } finally {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  }
}
