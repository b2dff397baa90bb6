/*
 * Checks loadPackageLists against real stores, with the two list requests replaced by stubs. Each
 * test sets what the stores hold and how the requests end, awaits done, and then reads the lists,
 * the log records and the toasts. The outcomes covered are a good reply, an error code, a rejected
 * request and a reply of the wrong shape.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { service } from '@/student/service'
import { useRootStore } from '@/student/store/root'
import { useModuleCoursePackage } from '@/student/store/modules/moduleCoursePackage'
import { setGlobal } from '@/student/funs'
import { loadPackageLists, NETWORK_TOAST } from './loadLists'

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  setGlobal('system', 'mac')
  setGlobal('platform', 'web')
  // The token contains characters that URL encoding would change, so the later check shows that it
  // is handed to the service exactly as stored.
  useRootStore().setToken('tok+/=')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const ok = (data: object) => Promise.resolve({ code: 0, data })

describe('loading the package lists', () => {
  it('asks for both empty lists at once, with system, platform and the token', async () => {
    const list = vi.spyOn(service, 'getTermList').mockReturnValue(ok({ termList: [{ termId: 1 }, { termId: 2 }], indexTermId: 2 }))
    const history = vi.spyOn(service, 'getTermHistory').mockReturnValue(ok({ termList: [{ termId: 9 }] }))
    const load = loadPackageLists()
    // Checked before done is awaited: both requests go out during the call itself, and neither
    // waits for the other.
    expect(list).toHaveBeenCalledWith({ system: 'mac', platform: 'web' }, 'tok+/=')
    expect(history).toHaveBeenCalledWith({ system: 'mac', platform: 'web' }, 'tok+/=')
    await load.done
    const packages = useModuleCoursePackage()
    expect(packages.packageList).toEqual([{ termId: 1 }, { termId: 2 }])
    expect(packages.indexTermId).toBe(2)
    expect(packages.historyList).toEqual([{ termId: 9 }])
    // The key descripiton must be spelled as in the loader, since the record is compared field by
    // field.
    expect(console.log).toHaveBeenCalledWith({ file: 'coursePackage/index', descripiton: '课程包列表', data: [{ termId: 1 }, { termId: 2 }] })
  })

  it('asks for nothing the store already holds', async () => {
    const packages = useModuleCoursePackage()
    packages.setPackageList([{ termId: 1 }])
    packages.setHistoryList([{ termId: 2 }])
    const list = vi.spyOn(service, 'getTermList')
    const history = vi.spyOn(service, 'getTermHistory')
    const load = loadPackageLists()
    // With both requests null, done still resolves, because Promise.all accepts plain values.
    await load.done
    expect(list).not.toHaveBeenCalled()
    expect(history).not.toHaveBeenCalled()
    expect(load.current).toBeNull()
    expect(load.history).toBeNull()
  })

  it('only logs a reply with another code; the list stays empty', async () => {
    vi.spyOn(service, 'getTermList').mockResolvedValue({ code: 401, msg: 'no' })
    vi.spyOn(service, 'getTermHistory').mockResolvedValue({ code: 500 })
    await loadPackageLists().done
    const packages = useModuleCoursePackage()
    expect(packages.packageList).toEqual([])
    expect(packages.historyList).toEqual([])
    expect(console.error).toHaveBeenCalledWith({ file: 'coursePackage/index', descripiton: '获取课程包列表失败', errorCode: 401 })
    expect(console.error).toHaveBeenCalledWith({ file: 'coursePackage/index', descripiton: '获取历史课程包列表失败', errorCode: 500 })
    // A reply with an error code counts as an answer, so it is logged without a toast.
    expect(useRootStore().globalMsgList).toEqual([])
  })

  it('tells the student once when the requests get no reply', async () => {
    vi.spyOn(service, 'getTermList').mockRejectedValue(new TypeError('Failed to fetch'))
    vi.spyOn(service, 'getTermHistory').mockRejectedValue(new TypeError('Failed to fetch'))
    // Resolves although both requests reject: the loader passes noReply as the rejection handler
    // of each.
    await loadPackageLists().done
    const toasts = useRootStore().globalMsgList
    // Two failures give one toast, because both requests share the flag of this one call. A new
    // call starts with a fresh flag.
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).toMatchObject({ type: 'success', content: NETWORK_TOAST, emoji: 2 })
    expect(toasts[0].id).toBeGreaterThanOrEqual(0)
    expect(toasts[0].id).toBeLessThan(100)
  })

  it('keeps an unreadable term list empty', async () => {
    // A string is not an array and {} has no termList at all; both become an empty list, so the
    // store never holds something the carousel can't iterate.
    vi.spyOn(service, 'getTermList').mockReturnValue(ok({ termList: 'oops' }))
    vi.spyOn(service, 'getTermHistory').mockReturnValue(ok({}))
    await loadPackageLists().done
    expect(useModuleCoursePackage().packageList).toEqual([])
    expect(useModuleCoursePackage().historyList).toEqual([])
  })
})
