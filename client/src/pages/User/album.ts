// Saving a picture "to the album". A browser has no photo album: the picture is handed to the
// browser's download, which on a phone lands in its pictures or downloads.
export async function saveImageToPhotosAlbum(filePath: string, fileName = 'share.png'): Promise<void> {
  const link = document.createElement('a')
  link.href = filePath
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
