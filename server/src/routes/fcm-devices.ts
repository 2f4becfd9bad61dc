/*
 * Registers the device that receives the signed-in member's push messages. The handler parses the
 * body, checks that it names the caller, and hands the values to `context.devices.save`, whose
 * `replaced` flag picks the wording of the reply.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentMemberId } from '../auth';
import type { AppContext } from '../context';
import { ApiError, parseOrThrow, successEnvelope } from '../envelope';

/**
 * Accepts text, null or a missing field. Blanks alone become '' rather than null, and the `??`
 * fallbacks below leave that '' as it is.
 */
const optionalText = (max: number) => z.string().trim().max(max).nullish();

const deviceRegistration = z.object({
  userId: z.string(),
  fcmToken: z.string().trim().min(1, 'The push token is required.').max(4096),
  deviceToken: z.string().trim().min(1, 'The device id is required.').max(256),
  deviceUUI: optionalText(256),
  deviceMAC: optionalText(64),
  platform: z.string().trim().min(1, 'The platform is required.').max(32),
  // Browsers often do not tell their operating system's version.
  platformVersion: optionalText(64),
});

/** /api/app/fcm-devices/…: where the signed-in member's push messages go. */
export function fcmDeviceRoutes(app: FastifyInstance, context: AppContext): void {
  app.post('/api/app/fcm-devices/fcm-devices', async (request) => {
    const memberId = currentMemberId(request);
    const body = parseOrThrow(deviceRegistration, request.body);
    // The id in the body is compared exactly, without trimming, and serves as a check; the device
    // is saved under the id from the sign-in.
    if (body.userId !== memberId) {
      throw ApiError.of(403, 'Forbidden', 'You can only register a device for yourself.');
    }
    const { replaced } = context.devices.save(memberId, {
      deviceToken: body.deviceToken,
      fcmToken: body.fcmToken,
      deviceUUI: body.deviceUUI ?? null,
      deviceMAC: body.deviceMAC ?? null,
      platform: body.platform,
      platformVersion: body.platformVersion ?? '',
    });
    // The push token is not sent back: it is a secret of the device.
    return successEnvelope(
      {
        userId: memberId,
        deviceToken: body.deviceToken,
        platform: body.platform,
        platformVersion: body.platformVersion ?? '',
      },
      replaced ? 'The device registration has been updated.' : 'The device has been registered.',
    );
  });
}
