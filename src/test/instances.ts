// The process-wide instances' resets, for tests only: the classes declare `resetForTests`, and
// this set-up (loaded by both unit-test projects) gives it its body, so no build carries it.
import { forgetStorageBoxManager, StorageBoxManager } from "@/core/manager/storage_box_manager";
import { forgetUserManager, UserManager } from "@/core/manager/user_manager";
import { AppLifecycleService, forgetAppLifecycleService } from "@/core/services/app_lifecycle";
import { forgetSocketService, SocketService } from "@/core/services/socket_service";

UserManager.resetForTests = forgetUserManager;
StorageBoxManager.resetForTests = forgetStorageBoxManager;
AppLifecycleService.resetForTests = forgetAppLifecycleService;
SocketService.resetForTests = forgetSocketService;
