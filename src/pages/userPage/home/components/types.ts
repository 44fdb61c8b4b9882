import type { ComponentPublicInstance } from 'vue'
import type { StaffMarker } from '@/types/home'

/** What the home page calls on its map through a template ref. */
export interface MMapExpose {
  /** Locates the phone and reloads the markers around the fix. */
  getLocation(): Promise<void>
  /** Opens the order of a provider's marker. */
  lookDetailsFun(marker: StaffMarker): void
}

/** The map's public instance, for a typed template ref. */
export type MMapInstance = ComponentPublicInstance<object, MMapExpose>

/** What the home page calls on its drawer through a template ref. */
export interface MeDialogExpose {
  /** Loads the customer record the drawer shows. */
  getUser(): Promise<void>
}

/** The drawer's public instance, for a typed template ref. */
export type MeDialogInstance = ComponentPublicInstance<object, MeDialogExpose>

/** What the home page calls on its sheet through a template ref. */
export interface MeScrollExpose {
  /** Lowers the sheet to a strip at the bottom, revealing the map. */
  lower(): void
}

/** The sheet's public instance, for a typed template ref. */
export type MeScrollInstance = ComponentPublicInstance<object, MeScrollExpose>
