/** Every text the app shows to its users. */
export const texts = {
  retryButton: 'Coba Lagi',
  /** The retry button's label, and what a screen reader says, while a retry is under way. */
  retrying: 'Mencoba lagi…',
  noConnection: 'Tidak ada koneksi internet.',
  cannotReachServer: 'Tidak dapat terhubung ke server.\nPeriksa koneksi internet Anda.',
  serverTooSlow: 'Koneksi terlalu lama merespons.\nSilakan coba lagi.',
  /** Followed by the web view's own description of the failure. */
  pageFailedPrefix: 'Halaman gagal dimuat.\n',
  /** After pageFailedPrefix: the web view's renderer kept dying, the app stopped replacing it. */
  pageViewKeepsStopping: 'Tampilan halaman berhenti bekerja berulang kali.',
  noAppForLink: 'Tidak ada aplikasi yang bisa membuka tautan ini.',
  exitHint: 'Tekan sekali lagi untuk keluar',
  cameraRefused: 'Izin kamera ditolak, pemindai tidak bisa dipakai.',
  cameraBlocked: 'Izin kamera diblokir. Aktifkan lewat Pengaturan.',
  settingsButton: 'Pengaturan',
  downloading: 'Mengunduh berkas…',
  downloadNeedsStorage: 'Berkas tidak dapat diunduh: izin penyimpanan tidak diberikan.',
  /** What a screen reader says for the splash: the app's name and that it is loading. */
  splashLabel: 'Tavoleri, memuat…',
  /** The progress line's name for a screen reader. */
  pageLoading: 'Memuat halaman',
  /** Spoken once when a pull starts a refresh. */
  refreshing: 'Memuat ulang halaman…',
} as const;
