// Recruitment centre: the answer to an interview invitation or an offer.
import { httpPost } from '@/http/http'

const interviews = '/recruitmentcenter/api/CyInterviewInvitations'

export interface InterviewStatusRequest {
  Id: string
  IdCard: string
  Mobile: string
  Name: string
  PlatformUserUserId: string
  InterviewStatusNew: string
  RealNameInput?: string
  IdcardInput?: string
  EntryDateInput?: string
}

/** The optional onboarding fields are left out when not given; the reply is not read. */
export function updateInterviewAppStatus(request: InterviewStatusRequest): Promise<unknown> {
  const body: Record<string, string> = {}
  for (const [key, value] of Object.entries(request)) if (value !== undefined) body[key] = value
  return httpPost(`${interviews}/UpdateCyInterviewAppStatus`, body)
}
