// Form drafts: what the user types is kept in platform storage, per signed-in user, so that nothing is
// lost to going back, a reload, the app being killed, a forced sign-out or a failed submit. An empty form
// that finds a draft offers it back. The draft also keeps the submit's idempotency key, so a retry after a
// lost answer (even after a restart) sends the same key and the service creates one record.
import { defineComponent } from 'vue'
import { closeDialog, showConfirmDialog } from '@/utils/modules/dialog'
import { platform } from '@/platform'
import { Toast } from '@/utils/modules/toast'
import { uuid } from '@/utils/modules/uuid'

export const DRAFT_FOUND_MESSAGE = '有未提交的草稿'
export const DRAFT_RESTORE_TEXT = '恢复'
export const DRAFT_DISCARD_TEXT = '丢弃'
export const DRAFT_SAVE_FAILED_MESSAGE = '草稿保存失败'

export type DraftOfferResult = 'restored' | 'discarded' | 'none'

export interface FormDraftOptions<T, V = any> {
  /** names the form (with the record it edits, if any); the storage key is "draft:<userId>:<key>" */
  key(vm: V): string
  /** the values to keep, as plain data */
  read(vm: V): T
  /** puts a kept draft back; may answer notes about parts that could not be restored */
  apply(vm: V, draft: T): void | string[]
  /** whether the form holds nothing of the user's yet; default: `read` gives only empty values */
  isEmpty?(vm: V): boolean
  /** ms after the last change before it is written */
  debounce?: number
  /** 'ready' (default): offer a kept draft when the page is ready; 'manual': the page calls $draftOffer() */
  offer?: 'ready' | 'manual'
  /** the signed-in user's id; default: the store's `userId` getter */
  user?(vm: V): string | number | null | undefined
}

interface StoredDraft<T> {
  data: T
  idempotencyKey: string
  savedAt: number
}

interface DraftState {
  user: string | null
  timer: ReturnType<typeof setTimeout> | null
  /** changed since the last write */
  dirty: boolean
  /** this visit wrote, restored or discarded the draft, so an emptied form may remove it */
  owns: boolean
  idempotencyKey: string | null
  failureShown: boolean
  offering: Promise<DraftOfferResult> | null
  left: boolean
}

/** '', null, undefined, false, and lists and records holding only such values */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.every(isEmptyValue)
  if (typeof value === 'object') return Object.values(value as object).every(isEmptyValue)
  return false
}

function isStoredDraft(value: unknown): value is StoredDraft<unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const record = value as Partial<StoredDraft<unknown>>
  return 'data' in record && typeof record.idempotencyKey === 'string' && record.idempotencyKey !== ''
}

function toUser(value: unknown): string | null {
  return (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null
}

export function createFormDraft<T, V = any>(options: FormDraftOptions<T, V>) {
  const delay = options.debounce ?? 300
  const states = new WeakMap<object, DraftState>()

  const stateOf = (vm: object): DraftState => {
    let state = states.get(vm)
    if (!state) {
      state = {
        user: null,
        timer: null,
        dirty: false,
        owns: false,
        idempotencyKey: null,
        failureShown: false,
        offering: null,
        left: false,
      }
      states.set(vm, state)
    }
    return state
  }

  const storageKey = (vm: V, state: DraftState): string | null => {
    if (state.user === null) return null
    let name: string
    try {
      name = options.key(vm)
    } catch (error) {
      console.warn('formDraft: no key', error)
      return null
    }
    return typeof name === 'string' && name ? `draft:${state.user}:${name}` : null
  }

  const formIsEmpty = (vm: V): boolean => {
    try {
      return options.isEmpty ? options.isEmpty(vm) : isEmptyValue(options.read(vm))
    } catch {
      return true
    }
  }

  const remove = (key: string) => {
    try {
      platform.storage.remove(key)
    } catch (error) {
      console.warn('formDraft: could not remove', key, error)
    }
  }

  /** the kept draft; one that cannot be read is dropped */
  const readStored = (vm: V, state: DraftState): StoredDraft<T> | null => {
    const key = storageKey(vm, state)
    if (!key) return null
    let stored: unknown
    try {
      stored = platform.storage.get(key)
    } catch {
      stored = undefined
    }
    if (isStoredDraft(stored)) return stored as StoredDraft<T>
    remove(key)
    return null
  }

  const ensureKey = (vm: V, state: DraftState): string => {
    state.idempotencyKey ??= readStored(vm, state)?.idempotencyKey ?? uuid()
    return state.idempotencyKey
  }

  const cancelTimer = (state: DraftState) => {
    if (state.timer !== null) clearTimeout(state.timer)
    state.timer = null
  }

  const save = (vm: V, state: DraftState): void => {
    cancelTimer(state)
    // the user has not answered the offer yet: the kept draft must stay as it is until then
    if (state.offering) return
    state.dirty = false
    const key = storageKey(vm, state)
    if (!key) return
    if (formIsEmpty(vm)) {
      if (state.owns) remove(key)
      return
    }
    let written = false
    try {
      const record: StoredDraft<T> = {
        data: options.read(vm),
        idempotencyKey: ensureKey(vm, state),
        savedAt: Date.now(),
      }
      written = platform.storage.set(key, JSON.parse(JSON.stringify(record))) !== false
    } catch (error) {
      console.warn('formDraft: could not write', key, error)
    }
    if (written) {
      state.owns = true
    } else if (!state.failureShown) {
      state.failureShown = true
      Toast(DRAFT_SAVE_FAILED_MESSAGE)
    }
  }

  const touch = (vm: V, state: DraftState) => {
    state.dirty = true
    cancelTimer(state)
    state.timer = setTimeout(() => save(vm, state), delay)
  }

  const flush = (vm: V, state: DraftState) => {
    if (state.dirty) save(vm, state)
  }

  const offer = (vm: V, state: DraftState): Promise<DraftOfferResult> => {
    if (state.offering) return state.offering
    if (!formIsEmpty(vm)) return Promise.resolve('none')
    const stored = readStored(vm, state)
    if (!stored) return Promise.resolve('none')
    const key = storageKey(vm, state) as string
    const asked = showConfirmDialog({
      message: DRAFT_FOUND_MESSAGE,
      confirmButtonText: DRAFT_RESTORE_TEXT,
      cancelButtonText: DRAFT_DISCARD_TEXT,
      // the phone's back keeps what was typed
      backAction: 'confirm',
    }).then(
      (): DraftOfferResult => {
        if (state.left) return 'none'
        let notes: unknown
        try {
          notes = options.apply(vm, stored.data)
        } catch (error) {
          console.warn('formDraft: the draft could not be restored', error)
          remove(key)
          return 'none'
        }
        ;(vm as { draftNotes: string[] }).draftNotes = Array.isArray(notes)
          ? notes.filter((note): note is string => typeof note === 'string')
          : []
        state.idempotencyKey = stored.idempotencyKey
        state.owns = true
        return 'restored'
      },
      (): DraftOfferResult => {
        if (state.left) return 'none'
        remove(key)
        state.idempotencyKey = uuid()
        state.owns = true
        return 'discarded'
      },
    )
    state.offering = asked.finally(() => {
      state.offering = null
      // changes made while the offer was open wait for the answer
      if (state.dirty && !state.left) touch(vm, state)
    })
    return state.offering
  }

  const leave = (vm: V, state: DraftState) => {
    if (state.offering) {
      state.left = true
      closeDialog()
      return
    }
    flush(vm, state)
    cancelTimer(state)
    state.left = true
  }

  const mixin = defineComponent({
    data() {
      return {
        /** notes `apply` gave when the draft was restored (for example a port that no longer exists) */
        draftNotes: [] as string[],
      }
    },
    created() {
      const vm = this as unknown as V
      const state = stateOf(this)
      const user = options.user
        ? options.user(vm)
        : (this as { $store?: { getters?: Record<string, unknown> } }).$store?.getters?.userId
      state.user = toUser(user)
      this.$watch(
        () => options.read(vm),
        () => touch(vm, state),
        { deep: true },
      )
    },
    beforeUnmount() {
      leave(this as unknown as V, stateOf(this))
    },
    methods: {
      /** call on input when the watched values do not show the change */
      $draftTouch(): void {
        touch(this as unknown as V, stateOf(this))
      },
      $draftSave(): void {
        save(this as unknown as V, stateOf(this))
      },
      /** after a successful submit (or when the user starts over) */
      $draftClear(): void {
        const state = stateOf(this)
        cancelTimer(state)
        state.dirty = false
        const key = storageKey(this as unknown as V, state)
        if (key) remove(key)
      },
      /** the key of this submit: the same until renewed, also after a restart; writes the draft with it */
      $draftIdempotencyKey(): string {
        const vm = this as unknown as V
        const state = stateOf(this)
        const key = ensureKey(vm, state)
        save(vm, state)
        return key
      },
      /** after a success: the next submit is another record */
      $draftRenewKey(): string {
        const vm = this as unknown as V
        const state = stateOf(this)
        const kept = readStored(vm, state) !== null
        state.idempotencyKey = uuid()
        if (kept) save(vm, state)
        return state.idempotencyKey
      },
      $draftOffer(): Promise<DraftOfferResult> {
        return offer(this as unknown as V, stateOf(this))
      },
    },
  })

  return Object.assign(mixin, {
    onReady(this: object): void {
      if (options.offer !== 'manual') void offer(this as V, stateOf(this))
    },
    onHide(this: object): void {
      flush(this as V, stateOf(this))
    },
    onBackPress(this: object): void {
      flush(this as V, stateOf(this))
    },
    onUnload(this: object): void {
      leave(this as V, stateOf(this))
    },
  })
}

export default createFormDraft
