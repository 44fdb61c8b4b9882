/*
 * Makes the typed injection key for the page stack; provider and injector must share this symbol.
 */
import type { InjectionKey } from 'vue'
import type { PageStack } from '@/platform/navigation'

export const PAGE_STACK: InjectionKey<PageStack> = Symbol('page-stack')
